import { Injectable, inject } from '@angular/core';
import { version as packageVersion } from '../../../package.json';
import { Logger } from './logger';
import { AppInfo } from './platform/app-info';
import { DevicePlatform, PlatformType } from './platform/device-platform';

/** Sent as `version` while the installed app has not told its own: the release's, from package.json. */
export const DEFAULT_VERSION = packageVersion;
/** Sent as `token` while the push service has handed over none. */
export const FAKE_PUSH_TOKEN = 'FAKE_TOKEN';
/** The device clock must be past this instant for the app to run in production mode. */
export const PRODUCTION_SINCE = Date.UTC(2022, 4, 7);

/** What the running app tells the server about itself: platform type, version and push token. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  private readonly platform = inject(DevicePlatform);
  private readonly appInfo = inject(AppInfo);
  private readonly logger = inject(Logger);

  private platformType: PlatformType | undefined;
  private version: string | undefined;
  private pushToken: string | undefined;

  /** Waits for the platform and takes its type. */
  async learnPlatform(): Promise<void> {
    await this.platform.ready();
    this.platformType = this.platform.platformType();
    this.logger.log('DataService.init() PLATFORMTYPE: ' + this.platformType);
  }

  /** Asks the installed app for its version; until it answers (or when it cannot) the default is sent. */
  askVersion(): void {
    this.appInfo.getVersion().then(
      version => {
        this.version = version;
        this.logger.log('DataService.init() VERSION: ' + version);
      },
      error => this.logger.log('DataService.init() VERSION: unknown ' + String(error)),
    );
  }

  isNative(): boolean {
    return this.platform.isNative();
  }

  /** "browser", "ios" or "android"; undefined until the platform is ready. */
  getPLatformType(): PlatformType | undefined {
    return this.platformType;
  }

  getVersion(): string {
    return this.version ?? DEFAULT_VERSION;
  }

  getPushToken(): string {
    return this.pushToken ?? FAKE_PUSH_TOKEN;
  }

  holdPushToken(token: string): void {
    this.pushToken = token;
  }

  getProdMode(): boolean {
    return Date.now() > PRODUCTION_SINCE;
  }
}
