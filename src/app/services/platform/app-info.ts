import { App } from '@capacitor/app';

/** The installed app's own facts. */
export abstract class AppInfo {
  /** The version number, e.g. "3.2.0". Fails where no installed app is asked (a browser). */
  abstract getVersion(): Promise<string>;
}

export class CapacitorAppInfo extends AppInfo {
  override async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

export class WebAppInfo extends AppInfo {
  override getVersion(): Promise<string> {
    return Promise.reject(new Error('No installed app to ask for its version'));
  }
}
