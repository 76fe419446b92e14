import { Browser } from '@capacitor/browser';

/** Opens an address in a browser window inside the app. */
export abstract class InAppBrowser {
  /**
   * `windowName` names the window ("online", "_SYSTEM", "_blank"); `options` are window options in
   * the "key=value,key=value" form. Each platform honours what it can of them.
   */
  abstract open(url: string, windowName?: string, options?: string): Promise<void>;
}

export class CapacitorInAppBrowser extends InAppBrowser {
  override open(url: string, windowName = '_blank'): Promise<void> {
    // The system browser sheet on phones keeps its own cache and address bar; the options only
    // describe a wish the platform's sheet cannot honour.
    return Browser.open({ url, windowName });
  }
}
