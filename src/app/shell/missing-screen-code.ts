import { DOCUMENT, Injectable, inject } from '@angular/core';
import { LocationStrategy } from '@angular/common';
import { NavigationError } from '@angular/router';
import { OverlayControllers } from '../services/overlay-controllers';

export const MISSING_CODE_HEADER = 'Nueva versión';
export const MISSING_CODE_MESSAGE =
  'Hay una nueva versión de la app y esta pantalla solo se abre en ella. Al recargar se pierde lo que no ' +
  'guardaste: si estás escribiendo algo, elegí "Más tarde", guardalo y volvé a intentar.';

/**
 * True for the failure of a lazy screen whose code is no longer on the server: after a deploy, a page
 * opened before it asks for chunks that are gone (or answered with the app's page instead).
 */
export function isMissingCode(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return [
    'Failed to fetch dynamically imported module', // Chromium
    'error loading dynamically imported module', // Firefox
    'Importing a module script failed', // Safari
    'ChunkLoadError',
  ].some(sign => text.includes(sign));
}

/**
 * Offers to reload when a screen's code cannot be fetched. The reload opens the new version at the
 * address the member was going to; "Más tarde" keeps the page as it is, with whatever was typed.
 */
@Injectable({ providedIn: 'root' })
export class MissingScreenCode {
  private readonly overlays = inject(OverlayControllers);
  private readonly document = inject(DOCUMENT);
  private readonly location = inject(LocationStrategy);
  private open = false;

  /** For the router's navigation errors; any other failure is left to the router. */
  handle(error: NavigationError): void {
    if (isMissingCode(error.error)) void this.offerReload(error.url);
  }

  /** One offer at a time, however many taps fail while it is open. */
  async offerReload(url: string): Promise<void> {
    if (this.open) return;
    this.open = true;
    const reload = () => this.document.location.assign(this.location.prepareExternalUrl(url));
    try {
      const alert = await this.overlays.alert({
        header: MISSING_CODE_HEADER,
        message: MISSING_CODE_MESSAGE,
        buttons: [
          { text: 'Más tarde', role: 'cancel' },
          { text: 'Recargar', handler: reload },
        ],
      });
      void alert.onDidDismiss().then(() => (this.open = false));
      await alert.present();
    } catch {
      // The alert's own code may be gone too: the browser's dialog asks instead.
      this.open = false;
      if (this.document.defaultView?.confirm(`${MISSING_CODE_HEADER}. ${MISSING_CODE_MESSAGE}`)) reload();
    }
  }
}
