/*
 * Connects the platform's push service to the rest of the app. Registering asks for permission and
 * attaches the listeners; a granted permission leads to a device token, which goes to the session,
 * while each notification is parsed into a PushMessage and emitted. Both events are plain Subjects
 * that replay nothing, so subscribers must be in place before registration starts. Failures of the
 * token upload, the list refresh and the sound are swallowed, so none of them holds back a
 * message.
 */
import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { ListRegistry } from './list-registry';
import { Logger } from './logger';
import { PushPayload, PushRegistration, PushService } from './platform/push-service';
import { SoundPlayer } from './platform/sound-player';
import { PushMessage } from './records/push-message';
import { RecordId } from './records/user-record';
import { SessionService } from './session.service';

export const NOTIFICATION_SOUND_ID = 'otherNotification';
/**
 * Relative to the web folder: CapacitorSoundPlayer puts "public/" in front, giving
 * "public/assets/audio/job-done.mp3".
 */
export const NOTIFICATION_SOUND_ASSET = 'assets/audio/job-done.mp3';

/** Push registration, the parsing of each notification into a message, and the notification sound. */
@Injectable({ providedIn: 'root' })
export class PushNotifications {
  private readonly push = inject(PushService);
  private readonly sound = inject(SoundPlayer);
  private readonly lists = inject(ListRegistry);
  private readonly session = inject(SessionService);
  private readonly logger = inject(Logger);

  /** Every push message, parsed, as it arrives or is tapped. */
  readonly pushNotificationEvent = new Subject<PushMessage>();
  /** Every registration the push service reports. */
  readonly pushRegistrationEvent = new Subject<PushRegistration>();

  /**
   * Call it once: each call attaches another set of listeners, and two sets would emit every push
   * twice.
   */
  registerPushNotifications(): void {
    this.logger.log('DataService.registerPushNotifications()');
    this.push.requestPermissions().then(
      permission => {
        this.logger.log('DataService.registerPushNotifications.requestPermissions ' + JSON.stringify(permission));
        // This callback runs only after the current method has finished, so the listeners below
        // are attached before register() can report a token. In browsers the answer is 'denied'
        // and register() is never reached.
        if (permission.receive === 'granted') {
          this.push
            .register()
            .catch(error => this.logger.log('DataService.pushRegistrationError:' + JSON.stringify(String(error))));
        }
      },
      error =>
        this.logger.log('DataService.registerPushNotifications.requestPermissions ' + JSON.stringify(String(error))),
    );
    this.push.onRegistration(registration => {
      // The device token addresses this phone: it is not written to the log.
      this.logger.log('DataService.pushRegistrationEvent:' + JSON.stringify({ ...registration, value: '********' }));
      // The upload is not awaited, so the event below goes out whether or not it succeeds.
      this.session.registerPushToken(registration.value).catch(() => undefined);
      this.pushRegistrationEvent.next(registration);
    });
    this.push.onRegistrationError(error =>
      this.logger.log('DataService.pushRegistrationError:' + JSON.stringify(error)),
    );
    this.push.onNotificationReceived(notification => {
      // A message can name the member: production logs only that one came.
      this.logger.detail(
        () => 'DataService.pushNotificationReceivedEvent:' + JSON.stringify(notification),
        'DataService.pushNotificationReceivedEvent:',
      );
      this.pushNotificationEvent.next(this.parsePushNotifications(notification, true));
    });
    this.push.onNotificationTapped(action => {
      this.logger.detail(
        () => 'DataService.pushNotificationActionPerformedEvent:' + JSON.stringify(action),
        'DataService.pushNotificationActionPerformedEvent:',
      );
      // A tapped notification passes false, which keeps the sound from playing.
      this.pushNotificationEvent.next(this.parsePushNotifications(action.notification, false));
    });
  }

  /** Turns a notification into a message, refreshes the notifications and, in the foreground, plays the sound. */
  parsePushNotifications(notification: PushPayload, foreground: boolean): PushMessage {
    // Title and text come straight from `data`; type, id, datetime and object come from the JSON
    // text in its `tickerText`. With tickerText '{"type":"x","id":5}' the message has type "x", id
    // 5, and null for datetime and object. A missing or null `data` gives empty texts and nulls.
    const data = (notification?.data ?? {}) as Record<string, unknown>;
    const ticker = parseTicker(data['tickerText']);
    const message: PushMessage = {
      image: 'notification.jpg',
      title: typeof data['title'] === 'string' ? data['title'] : '',
      text: typeof data['message'] === 'string' ? data['message'] : '',
      type: typeof ticker['type'] === 'string' ? ticker['type'] : null,
      id: (ticker['id'] as RecordId | undefined) ?? null,
      datetime: typeof ticker['datetime'] === 'string' ? ticker['datetime'] : null,
      object: ticker['object'] ?? null,
      status: 'UNREAD',
      foreground,
    };
    // Not awaited: the message is returned, and then emitted, before the refreshed list has
    // arrived.
    this.lists.notifications.refresh().catch(() => undefined);
    if (foreground) this.sound.play(NOTIFICATION_SOUND_ID).catch(() => undefined);
    return message;
  }

  initAudioNotificacions(): void {
    this.logger.log('DataService.initAudioNotificacions()');
    // Loads the sound under the same id that parsePushNotifications later plays.
    this.sound.preload(NOTIFICATION_SOUND_ID, NOTIFICATION_SOUND_ASSET).catch(() => undefined);
  }
}

function parseTicker(tickerText: unknown): Record<string, unknown> {
  if (typeof tickerText !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(tickerText);
    // JSON such as 'null', '5' or '[1]' parses without error but has no named fields, so it counts
    // as empty. Callers can thus index the result without checking it.
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
