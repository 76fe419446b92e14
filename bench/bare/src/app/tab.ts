/*
 * Draws one page, a header with a title over fixed text, and reuses it in three thin wrappers that
 * differ only in selector and title. Each wrapper passes its title as a plain attribute, which
 * lands in the input the header reads.
 */
import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-tab',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header [translucent]="true"
      ><ion-toolbar
        ><ion-title>{{ title() }}</ion-title></ion-toolbar
      ></ion-header
    >
    <ion-content [fullscreen]="true">
      <div class="container">
        <strong>Ready to create an app?</strong>
        <p>Start with Ionic UI Components</p>
      </div>
    </ion-content>
  `,
})
export class TabPage {
  /**
   * Stays an empty string, leaving the header blank, when the parent sets no title.
   */
  readonly title = input('');
}

@Component({ selector: 'app-tab1', imports: [TabPage], template: '<app-tab title="Tab 1" />' })
export class Tab1Page {}
@Component({ selector: 'app-tab2', imports: [TabPage], template: '<app-tab title="Tab 2" />' })
export class Tab2Page {}
@Component({ selector: 'app-tab3', imports: [TabPage], template: '<app-tab title="Tab 3" />' })
export class Tab3Page {}
