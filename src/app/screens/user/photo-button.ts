import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '../../common/ion-icon';

/**
 * The round photo button over the content's top edge, at its end: a tap asks for a new profile photo.
 * It stands in the content's fixed slot and draws no box of its own, so the button sits where the
 * content's own child would.
 */
@Component({
  selector: 'app-photo-button',
  imports: [IonFab, IonFabButton, IonIcon],
  template: `
    <ion-fab vertical="top" horizontal="end" [edge]="true">
      <ion-fab-button color="secondary" aria-label="Tomar foto de perfil" (click)="pressed.emit()">
        <ion-icon aria-hidden="true" name="image" />
      </ion-fab-button>
    </ion-fab>
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed' },
})
export class PhotoButton {
  readonly pressed = output();
}
