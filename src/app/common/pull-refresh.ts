import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/**
 * The screens' pull-to-refresh control. A pull from the top of the content emits the refresher, which
 * the screen completes once its refresh is over. The element stands in the content's fixed slot and
 * draws no box of its own, so the refresher sits where the content's own child would.
 */
@Component({
  selector: 'app-pull-refresh',
  imports: [IonRefresher, IonRefresherContent],
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="pulled.emit($any($event.target))">
      <ion-refresher-content pullingText="Actualizar" refreshingText="Actualizando..." refreshingSpinner="circles" />
    </ion-refresher>
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed' },
})
export class PullRefresh {
  readonly pulled = output<HTMLIonRefresherElement>();
}
