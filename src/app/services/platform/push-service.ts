import { PushNotifications } from '@capacitor/push-notifications';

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

export class CapacitorPushService extends PushService {
  override requestPermissions(): Promise<PushPermission> {
    return PushNotifications.requestPermissions();
  }

  override register(): Promise<void> {
    return PushNotifications.register();
  }

  override onRegistration(listener: (registration: PushRegistration) => void): void {
    void PushNotifications.addListener('registration', listener);
  }

  override onRegistrationError(listener: (error: unknown) => void): void {
    void PushNotifications.addListener('registrationError', listener);
  }

  override onNotificationReceived(listener: (notification: PushPayload) => void): void {
    void PushNotifications.addListener('pushNotificationReceived', listener);
  }

  override onNotificationTapped(listener: (action: PushAction) => void): void {
    void PushNotifications.addListener('pushNotificationActionPerformed', listener);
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
