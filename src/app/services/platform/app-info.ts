import { App } from '@capacitor/app';

/** The installed app's own facts. */
export abstract class AppInfo {
  /** The version number, e.g. "3.2.0". Fails where no installed app is asked (a browser). */
  abstract getVersion(): Promise<string>;
  /** Calls back with false when the app goes to the background or the phone locks, true when it is back; returns the unsubscribe. */
  abstract onActiveChange(listener: (active: boolean) => void): () => void;
}

export class CapacitorAppInfo extends AppInfo {
  override async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  override onActiveChange(listener: (active: boolean) => void): () => void {
    const handle = App.addListener('appStateChange', state => listener(state.isActive));
    return () => void handle.then(h => h.remove());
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
}
