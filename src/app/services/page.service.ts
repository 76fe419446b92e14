import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionEnded, failureText } from './failures';
import { OverlayControllers } from './overlay-controllers';
import { Logger } from './logger';

/**
 * The pull-to-refresh gesture a screen receives when the member pulls its list down: the
 * refresher's `ionRefresh` event as it arrives, or the refresher control itself.
 */
export type Refresher = { complete(): unknown } | { detail: { complete(): unknown } };

function completeRefresher(refresher: Refresher): void {
  if ('complete' in refresher) refresher.complete();
  else refresher.detail.complete();
}

export const DEFAULT_LOADING_TEXT = 'Actualizando...';
export const LOADING_LIMIT_MS = 10000;
export const HIDE_RETRY_MS = 100;
export const TOAST_MS = 2000;
export const ALERT_CALLBACK_DELAY_MS = 500;

export { failureText };

const HOME_ADDRESS = '/tabs/home';

/**
 * True when a history step back stays inside the app. The browser's navigation entries hold only
 * this app's own pages; where they cannot be read, the router's count of navigations stands in.
 */
function hasAppHistory(): boolean {
  const navigation = (globalThis as { navigation?: { canGoBack?: boolean } }).navigation;
  if (typeof navigation?.canGoBack === 'boolean') return navigation.canGoBack;
  const id = (globalThis.history?.state as { navigationId?: number } | null | undefined)?.navigationId;
  return id === undefined || id > 1;
}

/** The absolute form of an app path: paths are always taken from the root. */
function fromRoot(address: string): string {
  return address.startsWith('/') ? address : `/${address}`;
}

/**
 * The one loading indicator, toasts, alerts and the navigation moves, with the app's default
 * texts and durations.
 */
@Injectable({ providedIn: 'root' })
export class PageService {
  private readonly overlays = inject(OverlayControllers);
  private readonly logger = inject(Logger);
  private readonly nav = inject(NavController);

  /** The indicator on screen, once the toolkit has created it. */
  private indicator: HTMLIonLoadingElement | undefined;
  /** Counts requested indicators; a creation that finishes under an older number is not wanted any more. */
  private indicatorTicket = 0;
  private creationPending = false;

  /** Shows the blocking indicator, unless a pull gesture shows its own spinner. */
  async showLoading(message = DEFAULT_LOADING_TEXT, refresher?: Refresher, duration = LOADING_LIMIT_MS): Promise<void> {
    if (refresher) return;
    this.dismissIndicator();
    // A creation still running for an earlier call is superseded: it is removed as soon as it exists.
    const ticket = ++this.indicatorTicket;
    this.creationPending = true;
    let created: HTMLIonLoadingElement;
    try {
      created = await this.overlays.loading({ message, duration });
    } catch (error) {
      if (ticket === this.indicatorTicket) this.creationPending = false;
      this.logger.failure('PageService.showLoading() the indicator could not be created', error);
      return;
    }
    if (ticket !== this.indicatorTicket) {
      // Never presented, so dismissing would do nothing: the element itself goes.
      created.remove();
      return;
    }
    this.creationPending = false;
    this.indicator = created;
    await created.present();
  }

  /** Stops the pull spinner, or takes the indicator down, waiting for one whose creation is still running. */
  hideLoading(refresher?: Refresher): void {
    if (refresher) {
      completeRefresher(refresher);
      return;
    }
    if (this.indicator) {
      this.dismissIndicator();
      return;
    }
    if (!this.creationPending) return;
    const ticket = this.indicatorTicket;
    setTimeout(() => {
      // A later showLoading has superseded the awaited indicator and owns the screen now.
      if (ticket === this.indicatorTicket) this.hideLoading();
    }, HIDE_RETRY_MS);
  }

  /** A toast at the top for two seconds; resolves once it is on screen. */
  async showToast(header: string, message?: string, color?: string): Promise<void> {
    const toast = await this.overlays.toast({ header, message, color, duration: TOAST_MS, position: 'top' });
    await toast.present();
  }

  /**
   * An alert with one button. Pressing it closes the alert and runs the callback half a second
   * later, or, without a callback, goes back one step when `back` is set.
   */
  async showAlertInfo(
    header = 'Información',
    message = 'Operacion exitosa',
    back = false,
    buttonText = 'Ok',
    callback?: () => void,
  ): Promise<void> {
    const alert = await this.overlays.alert({
      header,
      message,
      buttons: [
        {
          text: buttonText,
          handler: () => {
            if (callback) {
              void alert.dismiss();
              setTimeout(callback, ALERT_CALLBACK_DELAY_MS);
            } else if (back) {
              this.goBack();
            }
          },
        },
      ],
    });
    await alert.present();
  }

  /** The "ERROR !!" alert with the failure's text; a failure because the member logged out meanwhile shows none. */
  showAlertError(message: unknown, back = false): Promise<void> {
    if (message instanceof SessionEnded) return Promise.resolve();
    return this.showAlertInfo('ERROR !!', failureText(message), back);
  }

  /**
   * The refresh pattern of every screen: the indicator (or the pull spinner), the work, the error
   * alert on failure, and the indicator taken down either way. Resolves with the work's value, or
   * undefined when it failed.
   */
  async refreshing<T>(
    work: () => Promise<T>,
    refresher?: Refresher,
    message = DEFAULT_LOADING_TEXT,
  ): Promise<T | undefined> {
    void this.showLoading(message, refresher);
    try {
      return await work();
    } catch (failure) {
      void this.showAlertError(failure);
      return undefined;
    } finally {
      this.hideLoading(refresher);
    }
  }

  /**
   * Navigates to the address as the new root: the history is cleared. With `replace`, the address
   * also takes the place of the current history entry, so back never returns to a finished panel.
   */
  goPageRoot(address: string, replace = false): Promise<boolean> {
    return replace
      ? this.nav.navigateRoot(fromRoot(address), { replaceUrl: true })
      : this.nav.navigateRoot(fromRoot(address));
  }

  goPage(address: string, replace = false): Promise<boolean> {
    return replace
      ? this.nav.navigateForward(fromRoot(address), { replaceUrl: true })
      : this.nav.navigateForward(fromRoot(address));
  }

  /**
   * Navigates forward as `goPage` does, pushing the address on the history, but the screen takes the
   * place of the one on view at once, without the page slide: for a move whose motion is already on
   * screen, the side menu sliding away over the page. Back from it slides as after any forward move.
   */
  goPageInPlace(address: string): Promise<boolean> {
    return this.nav.navigateForward(fromRoot(address), { animated: false });
  }

  /** One step back; with no screen of the app before this one, the home screen instead of leaving the app. */
  goBack(): void {
    if (hasAppHistory()) this.nav.back();
    else void this.nav.navigateRoot(HOME_ADDRESS, { replaceUrl: true });
  }

  private dismissIndicator(): void {
    if (!this.indicator) return;
    const shown = this.indicator;
    this.indicator = undefined;
    void shown.dismiss();
  }
}
