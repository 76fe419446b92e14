/** Opens an address outside the app: the system browser, or the phone app of a scheme (mailto:, whatsapp:, fb:, instagram:). */
export abstract class OutsideWindow {
  /** `windowName` names the browser window, so that one name keeps reusing one window where the browser allows. */
  abstract open(url: string, windowName?: string): void;
}

export class NativeOutsideWindow extends OutsideWindow {
  override open(url: string): void {
    // The native web view gives any address it does not serve itself to the system.
    window.location.href = url;
  }
}

export class WebOutsideWindow extends OutsideWindow {
  override open(url: string, windowName = '_blank'): void {
    window.open(url, windowName, 'noopener');
  }
}
