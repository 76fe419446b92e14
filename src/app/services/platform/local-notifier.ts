import { Injectable } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** A notification the phone shows by itself at a set time. */
export interface LocalReminder {
  /** A whole number that names the notification; scheduling the same id again replaces it. */
  id: number;
  title: string;
  body: string;
  at: Date;
}

/** Notifications the phone shows on its own, without the server. Browsers: a quiet no-op. */
@Injectable({ providedIn: 'root', useFactory: () => new WebLocalNotifier() })
export abstract class LocalNotifier {
  /** Schedules the reminders once the member allows notifications; asks the first time. */
  abstract schedule(reminders: LocalReminder[]): Promise<void>;
  abstract cancel(ids: number[]): Promise<void>;
  /** The ids of the reminders still to be shown. */
  abstract pending(): Promise<number[]>;
  /** The member tapped one of them. */
  abstract onTapped(listener: () => void): void;
}

/** The calls of `@capacitor/local-notifications` this adapter makes. */
type NotificationsPlugin = Pick<
  typeof LocalNotifications,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel' | 'getPending' | 'addListener'
>;

export class CapacitorLocalNotifier extends LocalNotifier {
  constructor(private readonly plugin: NotificationsPlugin = LocalNotifications) {
    super();
  }

  override async schedule(reminders: LocalReminder[]): Promise<void> {
    if (reminders.length === 0 || !(await this.allowed())) return;
    await this.plugin.schedule({
      notifications: reminders.map(reminder => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        schedule: { at: reminder.at, allowWhileIdle: true },
      })),
    });
  }

  override async cancel(ids: number[]): Promise<void> {
    if (ids.length > 0) await this.plugin.cancel({ notifications: ids.map(id => ({ id })) });
  }

  override async pending(): Promise<number[]> {
    return (await this.plugin.getPending()).notifications.map(notification => notification.id);
  }

  override onTapped(listener: () => void): void {
    void this.plugin.addListener('localNotificationActionPerformed', () => listener());
  }

  private async allowed(): Promise<boolean> {
    const { display } = await this.plugin.checkPermissions();
    if (display === 'granted') return true;
    if (display === 'denied') return false;
    return (await this.plugin.requestPermissions()).display === 'granted';
  }
}

export class WebLocalNotifier extends LocalNotifier {
  override async schedule(): Promise<void> {}

  override async cancel(): Promise<void> {}

  override async pending(): Promise<number[]> {
    return [];
  }

  override onTapped(): void {}
}
