import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-home-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title>Vortana</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p>Bienvenido a Vortana.</p></ion-content>
  `,
})
export class HomePage {}
