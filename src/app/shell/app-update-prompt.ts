import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { filter } from 'rxjs';
import { OverlayControllers } from '../services/overlay-controllers';

export const UPDATE_HEADER = 'Nueva versión';
export const UPDATE_MESSAGE =
  'Hay una nueva versión de la app. ¿Querés recargarla ahora? Si estás escribiendo algo, terminalo y recargá después.';
export const BROKEN_MESSAGE = 'La app tiene que recargarse para seguir funcionando. ¿Querés recargarla ahora?';

/**
 * Offers the new version once the service worker has it ready. The page reloads only when the member
 * says so, so nothing half typed is lost; "Más tarde" keeps the running version until the next opening.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdatePrompt {
  private readonly updates = inject(SwUpdate);
  private readonly overlays = inject(OverlayControllers);
  private readonly document = inject(DOCUMENT);
  private open = false;

  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter(event => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offerReload(UPDATE_MESSAGE));
    this.updates.unrecoverable.subscribe(() => void this.offerReload(BROKEN_MESSAGE));
  }

  /** One prompt at a time, however many versions arrive while it is open. */
  async offerReload(message: string): Promise<void> {
    if (this.open) return;
    this.open = true;
    const alert = await this.overlays.alert({
      header: UPDATE_HEADER,
      message,
      buttons: [
        { text: 'Más tarde', role: 'cancel' },
        { text: 'Recargar', handler: () => this.document.location.reload() },
      ],
    });
    void alert.onDidDismiss().then(() => (this.open = false));
    await alert.present();
  }
}
