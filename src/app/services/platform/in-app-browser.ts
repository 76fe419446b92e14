import { Browser } from '@capacitor/browser';
import type { WebViewOptions } from '@capacitor/inappbrowser';

/** Opens an address in a browser window inside the app. */
export abstract class InAppBrowser {
  /**
   * `windowName` names the window ("online", "_SYSTEM", "_blank"); `options` are window options in
   * the "key=value,key=value" form. Each platform honours what it can of them.
   */
  abstract open(url: string, windowName?: string, options?: string): Promise<void>;

  /** Resolves once the window opened last has been closed (at once when none is open). */
  abstract closed(): Promise<void>;
}

/**
 * The web view settings a "key=value" option list asks for: `location=no` hides the address,
 * `clearcache=yes` and `clearsessioncache=yes` start the window without stored cookies.
 */
export function webViewOptions(options: string): Pick<WebViewOptions, 'showURL' | 'clearCache' | 'clearSessionCache'> {
  const wish = new Map<string, string>();
  for (const pair of options.split(',')) {
    const [key, value = ''] = pair.split('=').map(part => part.trim().toLowerCase());
    wish.set(key, value);
  }
  return {
    showURL: wish.get('location') !== 'no',
    clearCache: wish.get('clearcache') === 'yes',
    clearSessionCache: wish.get('clearsessioncache') === 'yes',
  };
}

/**
 * Phones: a window with options gets the app's own web view, which honours them; others the system sheet.
 * The web view's plugin is loaded when such a window first opens, so the first download does without it.
 */
export class NativeInAppBrowser extends InAppBrowser {
  override async open(url: string, windowName = '_blank', options?: string): Promise<void> {
    if (!options) return Browser.open({ url, windowName });
    const { DefaultWebViewOptions, InAppBrowser: webView } = await import('@capacitor/inappbrowser');
    return webView.openInWebView({ url, options: { ...DefaultWebViewOptions, ...webViewOptions(options) } });
  }

  override closed(): Promise<void> {
    return new Promise(resolve => {
      const listening = [
        Browser.addListener('browserFinished', finish),
        import('@capacitor/inappbrowser').then(m => m.InAppBrowser.addListener('browserClosed', finish)),
      ];
      function finish(): void {
        for (const listener of listening) void listener.then(handle => handle.remove());
        resolve();
      }
    });
  }
}

/** Browsers: a new browser window; the window options are the browser's to decide. */
export class WebInAppBrowser extends InAppBrowser {
  private opened: Window | null = null;

  override async open(url: string, windowName = '_blank'): Promise<void> {
    this.opened = window.open(url, windowName);
  }

  /** A browser tells nobody that a window closed: it is looked at twice a second. */
  override closed(): Promise<void> {
    const opened = this.opened;
    return new Promise(resolve => {
      if (!opened || opened.closed) return resolve();
      const watch = setInterval(() => {
        if (!opened.closed) return;
        clearInterval(watch);
        resolve();
      }, CLOSED_CHECK_MS);
    });
  }
}

const CLOSED_CHECK_MS = 500;
