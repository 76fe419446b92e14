import { Capacitor, registerPlugin } from '@capacitor/core';
import { Channel, PushNotifications } from '@capacitor/push-notifications';
import { Logger } from '../logger';

/** A notification as the push service delivers it; the app reads only its `data`. */
export interface PushPayload {
  title?: string;
  body?: string;
  id?: string;
  data?: Record<string, unknown> | null;
}

/** A notification the member tapped. */
export interface PushAction {
  actionId?: string;
  notification: PushPayload;
}

/** A registration the push service reports: the device token. */
export interface PushRegistration {
  value: string;
}

export interface PushPermission {
  /** "granted", "denied", "prompt", ... */
  receive: string;
}

/** The platform's push-notification service: permission, registration and the four callbacks. */
export abstract class PushService {
  abstract requestPermissions(): Promise<PushPermission>;
  abstract register(): Promise<void>;
  abstract onRegistration(listener: (registration: PushRegistration) => void): void;
  abstract onRegistrationError(listener: (error: unknown) => void): void;
  /** A notification received while the app is open. */
  abstract onNotificationReceived(listener: (notification: PushPayload) => void): void;
  /** A notification the member tapped in the system tray. */
  abstract onNotificationTapped(listener: (action: PushAction) => void): void;
}

/**
 * Android files every push under a channel; the manifest names this one as the default, so it must
 * exist before the first notification arrives (importance 4: sound and heads-up, like the app's own).
 */
export const PUSH_CHANNEL: Channel = {
  id: 'vortana',
  name: 'Avisos de Vortana',
  description: 'Novedades, WODs, beneficios, clases y mensajes del gimnasio',
  importance: 4,
  visibility: 1,
};

/**
 * The shells' own plugin (PushSetupPlugin in android/ and ios/): whether this build can receive pushes.
 * Android sets it from the google-services.json the build was given, iOS from the push entitlement
 * the build is signed with; without them registering would crash (Android) or only fail.
 */
export interface PushSetupPlugin {
  status(): Promise<{ configured: boolean; reason?: string }>;
}

const PushSetup = registerPlugin<PushSetupPlugin>('PushSetup');

/** The calls of `@capacitor/push-notifications` this adapter makes. */
type PushPlugin = Pick<typeof PushNotifications, 'requestPermissions' | 'createChannel' | 'register' | 'addListener'>;

export class CapacitorPushService extends PushService {
  private configured?: Promise<boolean>;

  constructor(
    private readonly logger: Pick<Logger, 'log' | 'failure'>,
    private readonly push: PushPlugin = PushNotifications,
    private readonly setup: PushSetupPlugin = PushSetup,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {
    super();
  }

  /** On Android 13 and later this is when the system asks the member to allow notifications. */
  override requestPermissions(): Promise<PushPermission> {
    return this.push.requestPermissions();
  }

  override async register(): Promise<void> {
    if (!(await this.pushConfigured())) return;
    if (this.platform() === 'android') {
      // Without the channel Android still shows pushes, under FCM's fallback one: register anyway.
      await this.push
        .createChannel(PUSH_CHANNEL)
        .catch(error => this.logger.failure('PushService.createChannel()', error));
    }
    return this.push.register();
  }

  /** Asked once per start; a build without push says why, once, and never registers. */
  private pushConfigured(): Promise<boolean> {
    this.configured ??= this.setup.status().then(
      ({ configured, reason }) => {
        if (!configured) this.logger.log(`PushService.register() skipped: ${reason || 'this build has no push'}`);
        return configured;
      },
      error => {
        this.logger.failure('PushService.register() skipped: the build does not say whether it has push,', error);
        return false;
      },
    );
    return this.configured;
  }

  override onRegistration(listener: (registration: PushRegistration) => void): void {
    void this.push.addListener('registration', listener);
  }

  override onRegistrationError(listener: (error: unknown) => void): void {
    void this.push.addListener('registrationError', listener);
  }

  override onNotificationReceived(listener: (notification: PushPayload) => void): void {
    void this.push.addListener('pushNotificationReceived', listener);
  }

  override onNotificationTapped(listener: (action: PushAction) => void): void {
    void this.push.addListener('pushNotificationActionPerformed', listener);
  }
}

/** Browsers get no push: permission is never granted and no callback ever runs. */
export class WebPushService extends PushService {
  override async requestPermissions(): Promise<PushPermission> {
    return { receive: 'denied' };
  }

  override async register(): Promise<void> {}

  override onRegistration(): void {}

  override onRegistrationError(): void {}

  override onNotificationReceived(): void {}

  override onNotificationTapped(): void {}
}
