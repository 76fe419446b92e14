import { App } from '@capacitor/app';

/** The installed app's own facts, and the app as a whole: its back button and its exit. */
export abstract class AppInfo {
  /** The version number, e.g. "3.2.0". Fails where no installed app is asked (a browser). */
  abstract getVersion(): Promise<string>;
  /** Calls back with false when the app goes to the background or the phone locks, true when it is back; returns the unsubscribe. */
  abstract onActiveChange(listener: (active: boolean) => void): () => void;
  /**
   * Hands the phone's back button to the toolkit's back-button event, so open overlays close first.
   * Left alone, the installed app's web view would step back through its history at once.
   */
  abstract takeBackButton(): void;
  /** Leaves the app; a browser tab stays as it is. */
  abstract exit(): void;
}

export class CapacitorAppInfo extends AppInfo {
  override async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  override onActiveChange(listener: (active: boolean) => void): () => void {
    const handle = App.addListener('appStateChange', state => listener(state.isActive));
    return () => void handle.then(h => h.remove());
  }

  override takeBackButton(): void {
    // With a listener in place the shell fires the document's "backbutton", which the toolkit handles.
    void App.addListener('backButton', () => undefined);
  }

  override exit(): void {
    void App.exitApp();
  }
}

export class WebAppInfo extends AppInfo {
  override getVersion(): Promise<string> {
    return Promise.reject(new Error('No installed app to ask for its version'));
  }

  /** A browser tab that is hidden counts as the background. */
  override onActiveChange(listener: (active: boolean) => void): () => void {
    const changed = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }

  override takeBackButton(): void {}

  override exit(): void {}
}
