import { Directive, ElementRef, inject } from '@angular/core';

/** The toolkit's overlays that hide the screens underneath from screen readers while they show. */
const BLOCKING_OVERLAYS = 'ion-alert, ion-loading, ion-action-sheet, ion-modal, ion-popover';

/**
 * Gives the screens back to screen readers once the last blocking overlay has gone. The toolkit hides
 * the outlet when an overlay comes up and shows it again only when the overlay being dismissed is the
 * only one on screen: when one indicator comes up while the one before is still fading out (a sign-in
 * followed by the next screen's refresh), neither dismissal clears it and the whole app stays hidden.
 */
@Directive({
  selector: 'ion-router-outlet[appOutletReaderRelease]',
  host: {
    '(document:ionLoadingDidDismiss)': 'release($event)',
    '(document:ionAlertDidDismiss)': 'release($event)',
    '(document:ionActionSheetDidDismiss)': 'release($event)',
    '(document:ionModalDidDismiss)': 'release($event)',
    '(document:ionPopoverDidDismiss)': 'release($event)',
  },
})
export class OutletReaderRelease {
  private readonly outlet: HTMLElement = inject(ElementRef).nativeElement;

  release(event: Event): void {
    const shown = Array.from(document.querySelectorAll<HTMLElement>(BLOCKING_OVERLAYS)).filter(
      overlay =>
        overlay !== event.target && !overlay.classList.contains('overlay-hidden') && !this.outlet.contains(overlay),
    );
    if (shown.length === 0) this.outlet.removeAttribute('aria-hidden');
  }
}
