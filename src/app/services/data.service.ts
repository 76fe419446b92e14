import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { version as packageVersion } from '../../../package.json';
import { APP_SETTINGS } from '../config/app-settings';
import { ApiClient } from './api-client';
import { CacheStore, SESSION_KEY } from './cache-store';
import { CachedList, ListDefinition, isList, isRecord } from './cached-list';
import { AppInfo } from './platform/app-info';
import { DevicePlatform, PlatformType } from './platform/device-platform';
import { PushPayload, PushRegistration, PushService } from './platform/push-service';
import { SoundPlayer } from './platform/sound-player';
import { BenefitRecord, BenefitTypeRecord } from './records/benefit-record';
import { CalendarEntryRecord, CalendarFilter } from './records/calendar-record';
import { ClassBookingRecord, InscriptionRecord, UninscriptionRecord } from './records/class-booking-record';
import { NewsCommentRequest, NewsRecord } from './records/news-record';
import { NotificationRecord } from './records/notification-record';
import { OnlineAnswer } from './records/online-record';
import { FixedEntry, ParameterEntry, ParameterName, ParametersRecord } from './records/parameters-record';
import { PushMessage } from './records/push-message';
import { TraineeClasesRecord } from './records/trainee-clases-record';
import { TraineeCreditRecord } from './records/trainee-credits-record';
import {
  ChangePasswordForm,
  DniForm,
  EmailAnswer,
  LoginForm,
  PushRegistrationForm,
  RecordId,
  SessionRecord,
  SignUpForm,
  UserRecord,
} from './records/user-record';
import { VideoRecord } from './records/video-record';
import { WodRecord } from './records/wod-record';
import { OnlineSaleAnswer, OnlineSaleForm, WalletRecord } from './records/wallet-record';
import { SessionState } from './session-state';

/** Sent as `version` while the installed app has not told its own: the release's, from package.json. */
export const DEFAULT_VERSION = packageVersion;
/** Sent as `token` while the push service has handed over none. */
export const FAKE_PUSH_TOKEN = 'FAKE_TOKEN';
/** The device clock must be past this instant for the app to run in production mode. */
export const PRODUCTION_SINCE = Date.UTC(2022, 4, 7);
export const INVALID_SESSION_TEXT = 'El servidor no devolvió una sesión válida. Probá de nuevo en unos minutos.';
export const NOTIFICATION_SOUND_ID = 'otherNotification';
export const NOTIFICATION_SOUND_ASSET = 'assets/audio/job-done.mp3';

const PARAMETER_MEMBERS: Record<ParameterName, keyof ParametersRecord> = {
  BOXES: 'boxes',
  USER_PREFERENCES: 'user_preferences',
  USER_SEXS: 'user_sexs',
  NEWS_TYPES: 'news_types',
  BENEFITS_TYPES: 'benefits_types',
  NOTIFICATION_TYPES: 'notification_types',
};

const DAYS: readonly FixedEntry[] = [
  { id: '1', name: 'Lunes' },
  { id: '2', name: 'Martes' },
  { id: '3', name: 'Miércoles' },
  { id: '4', name: 'Jueves' },
  { id: '5', name: 'Viernes' },
  { id: '6', name: 'Sábado' },
];
const CALENDAR_TYPES: readonly FixedEntry[] = [
  { id: 'periodic', name: 'Cronograma de clases' },
  { id: 'eventual', name: 'Clases Especiales' },
];
const WODS_TYPES: readonly FixedEntry[] = [
  { id: 'wod', name: 'Wod' },
  { id: 'strength', name: 'Fuerza' },
];

/** Newest first; the server's date-time texts compare correctly as text. */
export function sortNews(list: NewsRecord[]): NewsRecord[] {
  if (!Array.isArray(list)) return list;
  return [...list].sort((a, b) => compareDescending(a.datetime, b.datetime));
}

/** Unread before read, each group newest first. */
export function sortNotifications(list: NotificationRecord[]): NotificationRecord[] {
  if (!Array.isArray(list)) return list;
  return [...list].sort(
    (a, b) => Number(Boolean(a.readed)) - Number(Boolean(b.readed)) || compareDescending(a.datetime, b.datetime),
  );
}

function compareDescending(a: unknown, b: unknown): number {
  const left = String(a ?? '');
  const right = String(b ?? '');
  return left < right ? 1 : left > right ? -1 : 0;
}

/** A path segment or key part; an empty value is written as the text "null". */
function part(value: unknown): string {
  return value === undefined || value === null || value === '' ? 'null' : String(value);
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The one app-wide data service: every screen reaches the server, the local store and the push
 * service through it, and follows the stored lists through its change events.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(CacheStore);
  private readonly session = inject(SessionState);
  private readonly settings = inject(APP_SETTINGS);
  private readonly platform = inject(DevicePlatform);
  private readonly appInfo = inject(AppInfo);
  private readonly push = inject(PushService);
  private readonly sound = inject(SoundPlayer);

  /** Fired with every stored member record, and with undefined at logout. */
  readonly userUpdatedEvent = new Subject<UserRecord | undefined>();
  readonly notificactionsUpdatedEvent = new Subject<NotificationRecord[]>();
  readonly newsUpdatedEvent = new Subject<NewsRecord[]>();
  readonly benefitsUpdatedEvent = new Subject<BenefitRecord[]>();
  readonly wodsUpdatedEvent = new Subject<WodRecord[]>();
  readonly clasesUpdatedEvent = new Subject<ClassBookingRecord>();
  readonly walletUpdatedEvent = new Subject<WalletRecord>();
  readonly calendarUpdatedEvent = new Subject<CalendarEntryRecord[]>();
  readonly onlineUpdatedEvent = new Subject<OnlineAnswer>();
  readonly videosUpdatedEvent = new Subject<VideoRecord[]>();
  readonly traineeCreditsUpdatedEvent = new Subject<TraineeCreditRecord[]>();
  readonly traineeClasesUpdatedEvent = new Subject<TraineeClasesRecord>();
  readonly parametersUpdatedEvent = new Subject<ParametersRecord>();
  /** Every push message, parsed, as it arrives or is tapped. */
  readonly pushNotificationEvent = new Subject<PushMessage>();
  /** Every registration the push service reports. */
  readonly pushRegistrationEvent = new Subject<PushRegistration>();

  private platformType: PlatformType | undefined;
  private version: string | undefined;
  private pushToken: string | undefined;

  private readonly user = this.list<UserRecord>({
    key: () => 'user',
    accepts: user => isRecord(user) && isPresent(user['id']),
    fetch: () => {
      const id = this.session.currentUser?.id;
      return isPresent(id) ? this.api.httpGet<UserRecord>('users', id) : Promise.resolve(undefined);
    },
    event: this.userUpdatedEvent as Subject<UserRecord>,
    absentIsNone: true,
    adopt: user => (this.session.currentUser = user),
  });
  private readonly clases = this.list<ClassBookingRecord>({
    key: () => 'clases',
    accepts: isRecord,
    fetch: () => this.api.httpGet('clases'),
    event: this.clasesUpdatedEvent,
  });
  private readonly news = this.list<NewsRecord[]>({
    key: () => 'news',
    accepts: isList,
    fetch: () => this.api.httpGet('news'),
    event: this.newsUpdatedEvent,
    sort: sortNews,
  });
  private readonly benefits = this.list<BenefitRecord[]>({
    key: () => 'benefits',
    accepts: isList,
    fetch: () => this.api.httpGet('benefits'),
    event: this.benefitsUpdatedEvent,
  });
  private readonly online = this.list<OnlineAnswer, [section?: RecordId | null]>({
    key: section => `online_${part(section)}`,
    accepts: answer => isList(answer) || isRecord(answer),
    fetch: section => this.api.httpGet('online', isPresent(section) ? section : undefined),
    event: this.onlineUpdatedEvent,
  });
  private readonly traineeCredits = this.list<TraineeCreditRecord[]>({
    key: () => 'traineeCredits',
    accepts: isList,
    fetch: () => this.api.httpGet('traineeCredits'),
    event: this.traineeCreditsUpdatedEvent,
  });
  private readonly traineeClases = this.list<TraineeClasesRecord>({
    key: () => 'traineeClases',
    accepts: isRecord,
    fetch: () => this.api.httpGet('traineeClases'),
    event: this.traineeClasesUpdatedEvent,
  });
  private readonly wallet = this.list<WalletRecord, [promotionCode?: string | null]>({
    key: () => 'wallet',
    accepts: isRecord,
    fetch: code => this.api.httpGet('wallet', undefined, { promotion_number: isPresent(code) ? code : null }),
    event: this.walletUpdatedEvent,
  });
  private readonly notifications = this.list<NotificationRecord[]>({
    key: () => 'notifications',
    accepts: isList,
    fetch: () => this.api.httpGet('notifications'),
    event: this.notificactionsUpdatedEvent,
    sort: sortNotifications,
  });
  private readonly wods = this.list<WodRecord[]>({
    key: () => 'wods',
    accepts: isList,
    fetch: () => this.api.httpGet('wods'),
    event: this.wodsUpdatedEvent,
  });
  private readonly calendar = this.list<CalendarEntryRecord[], [filter: CalendarFilter]>({
    key: filter => `calendar_${part(filter.type)}_${part(filter.box_id)}_${part(filter.day)}`,
    accepts: isList,
    fetch: filter => this.api.httpGet('calendar', `${part(filter.type)}/${part(filter.box_id)}/${part(filter.day)}`),
    event: this.calendarUpdatedEvent,
  });
  private readonly videos = this.list<VideoRecord[], [section: string]>({
    key: section => `videos_${part(section)}`,
    accepts: isList,
    fetch: section => this.api.httpGet('videos', section),
    event: this.videosUpdatedEvent,
  });
  private readonly parameters = this.list<ParametersRecord>({
    key: () => 'parameters',
    accepts: isRecord,
    fetch: () => this.api.httpGet('parameters'),
    event: this.parametersUpdatedEvent,
  });

  constructor() {
    void this.start();
  }

  getServerUrl(): string {
    return this.api.getServerUrl();
  }

  getUser(force = false): Promise<UserRecord | undefined> {
    return this.user.get(force);
  }
  /** Completes with undefined at once when no member is held. */
  refreshUser(): Promise<UserRecord | undefined> {
    return this.user.refresh();
  }
  setUser(user: UserRecord): Promise<UserRecord> {
    return this.user.set(user);
  }

  getClases(force = false): Promise<ClassBookingRecord> {
    return this.clases.get(force);
  }
  refreshClases(): Promise<ClassBookingRecord> {
    return this.clases.refresh();
  }
  setClases(value: ClassBookingRecord): Promise<ClassBookingRecord> {
    return this.clases.set(value);
  }

  getNews(force = false): Promise<NewsRecord[]> {
    return this.news.get(force);
  }
  refreshNews(): Promise<NewsRecord[]> {
    return this.news.refresh();
  }
  setNews(value: NewsRecord[]): Promise<NewsRecord[]> {
    return this.news.set(value);
  }

  getBenefits(force = false): Promise<BenefitRecord[]> {
    return this.benefits.get(force);
  }
  refreshBenefits(): Promise<BenefitRecord[]> {
    return this.benefits.refresh();
  }
  setBenefits(value: BenefitRecord[]): Promise<BenefitRecord[]> {
    return this.benefits.set(value);
  }

  /** No section: the list of online activities (stored as online_null); a section id: that activity's detail. */
  getOnline(section?: RecordId | null, force = false): Promise<OnlineAnswer> {
    return this.online.get(force, section);
  }
  refreshOnline(section?: RecordId | null): Promise<OnlineAnswer> {
    return this.online.refresh(section);
  }
  setOnline(section: RecordId | null | undefined, value: OnlineAnswer): Promise<OnlineAnswer> {
    return this.online.set(value, section);
  }

  getTraineeCredits(force = true): Promise<TraineeCreditRecord[]> {
    return this.traineeCredits.get(force);
  }
  refreshTraineeCredits(): Promise<TraineeCreditRecord[]> {
    return this.traineeCredits.refresh();
  }
  setTraineeCredits(value: TraineeCreditRecord[]): Promise<TraineeCreditRecord[]> {
    return this.traineeCredits.set(value);
  }

  getTraineeClases(force = true): Promise<TraineeClasesRecord> {
    return this.traineeClases.get(force);
  }
  refreshTraineeClases(): Promise<TraineeClasesRecord> {
    return this.traineeClases.refresh();
  }
  setTraineeClases(value: TraineeClasesRecord): Promise<TraineeClasesRecord> {
    return this.traineeClases.set(value);
  }

  /** A promotion code always asks the server, with that code. */
  getWallet(force = true, promotionCode: string | null = null): Promise<WalletRecord> {
    return this.wallet.get(force || isPresent(promotionCode), promotionCode);
  }
  /** Sends `promotion_number`, the text "null" when there is no code. */
  refreshWallet(promotionCode: string | null = null): Promise<WalletRecord> {
    return this.wallet.refresh(promotionCode);
  }
  setWallet(value: WalletRecord): Promise<WalletRecord> {
    return this.wallet.set(value);
  }

  getNotifications(force = false): Promise<NotificationRecord[]> {
    return this.notifications.get(force);
  }
  refreshNotifications(): Promise<NotificationRecord[]> {
    return this.notifications.refresh();
  }
  setNotifications(value: NotificationRecord[]): Promise<NotificationRecord[]> {
    return this.notifications.set(value);
  }

  /** The identifier is not used; callers pass none. */
  getWods(_id?: unknown, force = false): Promise<WodRecord[]> {
    return this.wods.get(force);
  }
  refreshWods(): Promise<WodRecord[]> {
    return this.wods.refresh();
  }
  setWods(value: WodRecord[]): Promise<WodRecord[]> {
    return this.wods.set(value);
  }

  getCalendar(filter: CalendarFilter, force = false): Promise<CalendarEntryRecord[]> {
    return this.calendar.get(force, filter);
  }
  refreshCalendar(filter: CalendarFilter): Promise<CalendarEntryRecord[]> {
    return this.calendar.refresh(filter);
  }
  setCalendar(filter: CalendarFilter, value: CalendarEntryRecord[]): Promise<CalendarEntryRecord[]> {
    return this.calendar.set(value, filter);
  }

  getVideos(section: string, force = false): Promise<VideoRecord[]> {
    return this.videos.get(force, section);
  }
  refreshVideos(section: string): Promise<VideoRecord[]> {
    return this.videos.refresh(section);
  }
  setVideos(section: string, value: VideoRecord[]): Promise<VideoRecord[]> {
    return this.videos.set(value, section);
  }

  getParameters(force = false): Promise<ParametersRecord> {
    return this.parameters.get(force);
  }
  refreshParameters(): Promise<ParametersRecord> {
    return this.parameters.refresh();
  }
  setParameters(value: ParametersRecord): Promise<ParametersRecord> {
    return this.parameters.set(value);
  }

  /** One list of the parameters; undefined for a name outside the table. */
  async getParameter(name: ParameterName | string, force = false): Promise<ParameterEntry[] | undefined> {
    const member = PARAMETER_MEMBERS[name as ParameterName];
    if (!member) return undefined;
    return (await this.getParameters(force))?.[member];
  }

  getBoxes(force = false): Promise<ParameterEntry[] | undefined> {
    return this.getParameter('BOXES', force);
  }
  getBenefitsTypes(force = false): Promise<BenefitTypeRecord[] | undefined> {
    return this.getParameter('BENEFITS_TYPES', force) as Promise<BenefitTypeRecord[] | undefined>;
  }

  getDays(): FixedEntry[] {
    return DAYS.map(entry => ({ ...entry }));
  }
  getCalendarTypes(): FixedEntry[] {
    return CALENDAR_TYPES.map(entry => ({ ...entry }));
  }
  getWodsTypes(): FixedEntry[] {
    return WODS_TYPES.map(entry => ({ ...entry }));
  }

  /** Starts the guest lists and, for a member, the member lists too; failures are dropped silently. */
  refreshAll(): void {
    const refreshes: Promise<unknown>[] = [this.refreshParameters(), this.refreshNews(), this.refreshVideos('home')];
    if (this.session.currentUser)
      refreshes.push(this.refreshBenefits(), this.refreshWods(), this.refreshNotifications());
    for (const refresh of refreshes) refresh.catch(() => undefined);
  }

  inscribe(inscription: InscriptionRecord): Promise<ClassBookingRecord> {
    return this.clases.storeAnswer(() => this.api.httpPost('inscribe', undefined, inscription));
  }

  /** The body is the booking's id alone: `{ id }`. */
  uninscribe(booking: UninscriptionRecord): Promise<ClassBookingRecord> {
    return this.clases.storeAnswer(() => this.api.httpPost('uninscribe', undefined, booking));
  }

  sendNewsComment(comment: NewsCommentRequest): Promise<NewsRecord[]> {
    return this.news.storeAnswer(() => this.api.httpPost('news', 'comment', comment));
  }

  /** Posts the item's id alone, as a bare JSON value. */
  sendNewsLike(item: Pick<NewsRecord, 'id'>): Promise<NewsRecord[]> {
    return this.news.storeAnswer(() => this.api.httpPost('news', 'like', item.id));
  }

  updateUser(user: UserRecord): Promise<UserRecord | undefined> {
    return this.user.storeAnswer(() => this.api.httpPut('updateUser', this.currentUserId(), user));
  }

  updateUserProfile(box_id: RecordId | null, profile: string): Promise<UserRecord | undefined> {
    return this.user.storeAnswer(() =>
      this.api.httpPut('updateUserProfile', this.currentUserId(), { box_id, profile }),
    );
  }

  /** `picture` is the photo's data address: "data:image/jpeg;base64," and the Base64 of the JPEG. */
  updateUserPicture(picture: string): Promise<UserRecord | undefined> {
    return this.user.storeAnswer(() => this.api.httpPut('updateUserPicture', this.currentUserId(), { picture }));
  }

  sendEmailValidation(): Promise<EmailAnswer | undefined> {
    return this.api.httpGet('sendEmailValidation');
  }

  /** Resolves with the answer; `mobbex.data.url`, when there, is the checkout page. */
  onlineSale(form: OnlineSaleForm): Promise<OnlineSaleAnswer | undefined> {
    return this.api.httpPost('onlineSale', undefined, form);
  }

  changePassword(form: ChangePasswordForm): Promise<unknown> {
    return this.api.httpPost('changePassword', undefined, form);
  }

  /** The answer's `email` is the address the new password went to. */
  forgotPassword(form: DniForm): Promise<EmailAnswer | undefined> {
    return this.api.httpPost('forgotPassword', undefined, form);
  }

  validateDni(form: DniForm): Promise<unknown> {
    return this.api.httpPost('validateDni', undefined, form);
  }

  /** Reads the stored session and, when it is usable, resumes it. */
  async getSession(): Promise<SessionRecord | undefined> {
    const stored = (await this.store.get<SessionRecord>(SESSION_KEY)) ?? undefined;
    if (stored && isPresent(stored.access_token) && isPresent(stored.user_id)) this.resume(stored);
    return stored;
  }

  /** Completes the form with platform type, version and push token, and logs in with it. */
  login(form: LoginForm): Promise<SessionRecord> {
    return this.openSession('auth', form);
  }

  /** Signs up with the form (completed as for `login`) and logs in with the answer. */
  addUser(form: SignUpForm): Promise<SessionRecord> {
    return this.openSession('addUser', form);
  }

  /** Forgets the member, announces the guest and empties the store; the push token stays. */
  logout(): void {
    this.session.close();
    this.userUpdatedEvent.next(undefined);
    this.store.clear().catch(error => console.log('DataService.logout() the store could not be emptied', error));
    this.refreshAll();
  }

  /** Holds the token and, when a member is held, registers it with the server. */
  async registerPushToken(token: string): Promise<UserRecord | undefined> {
    this.pushToken = token;
    if (!isPresent(this.session.currentUser?.id)) return undefined;
    const form: PushRegistrationForm = {
      platform_type: this.getPLatformType() ?? 'browser',
      version: this.getVersion(),
      token: this.getPushToken(),
    };
    return this.user.storeAnswer(() => this.api.httpPost('doRegistration', undefined, form));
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

  getProdMode(): boolean {
    return Date.now() > PRODUCTION_SINCE;
  }

  registerPushNotifications(): void {
    console.log('DataService.registerPushNotifications()');
    this.push.requestPermissions().then(
      permission => {
        console.log('DataService.registerPushNotifications.requestPermissions ' + JSON.stringify(permission));
        if (permission.receive === 'granted') {
          this.push
            .register()
            .catch(error => console.log('DataService.pushRegistrationError:' + JSON.stringify(String(error))));
        }
      },
      error => console.log('DataService.registerPushNotifications.requestPermissions ' + JSON.stringify(String(error))),
    );
    this.push.onRegistration(registration => {
      // The device token addresses this phone: it is not written to the log.
      console.log('DataService.pushRegistrationEvent:' + JSON.stringify({ ...registration, value: '********' }));
      this.registerPushToken(registration.value).catch(() => undefined);
      this.pushRegistrationEvent.next(registration);
    });
    this.push.onRegistrationError(error => console.log('DataService.pushRegistrationError:' + JSON.stringify(error)));
    this.push.onNotificationReceived(notification => {
      console.log('DataService.pushNotificationReceivedEvent:' + JSON.stringify(notification));
      this.pushNotificationEvent.next(this.parsePushNotifications(notification, true));
    });
    this.push.onNotificationTapped(action => {
      console.log('DataService.pushNotificationActionPerformedEvent:' + JSON.stringify(action));
      this.pushNotificationEvent.next(this.parsePushNotifications(action.notification, false));
    });
  }

  /** Turns a notification into a message, refreshes the notifications and, in the foreground, plays the sound. */
  parsePushNotifications(notification: PushPayload, foreground: boolean): PushMessage {
    const data = (notification?.data ?? {}) as Record<string, unknown>;
    const ticker = this.parseTicker(data['tickerText']);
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
    this.refreshNotifications().catch(() => undefined);
    if (foreground) this.sound.play(NOTIFICATION_SOUND_ID).catch(() => undefined);
    return message;
  }

  initAudioNotificacions(): void {
    console.log('DataService.initAudioNotificacions()');
    this.sound.preload(NOTIFICATION_SOUND_ID, NOTIFICATION_SOUND_ASSET).catch(() => undefined);
  }

  private list<T, A extends unknown[] = []>(definition: ListDefinition<T, A>): CachedList<T, A> {
    return new CachedList(definition, this.store, this.session);
  }

  private async start(): Promise<void> {
    console.log('DataService.init() PROD: ' + this.settings.production);
    console.log('DataService.init() SERVER: ' + this.settings.serverUrl);
    try {
      console.log('DataService.init() STORAGE: ' + (await this.store.open()));
    } catch (error) {
      console.log('DataService.init() STORAGE: the store could not be opened ' + String(error));
    }
    let session: SessionRecord | undefined;
    try {
      session = await this.getSession();
    } catch (error) {
      console.log('DataService.init() the stored session could not be read ' + String(error));
    }
    this.session.restoreDone();
    console.log('DataService.init() AUTH: ' + Boolean(session && this.session.accessToken));

    await this.platform.ready();
    this.platformType = this.platform.platformType();
    console.log('DataService.init() PLATFORMTYPE: ' + this.platformType);
    if (this.platform.isNative()) {
      this.registerPushNotifications();
      this.appInfo.getVersion().then(
        version => {
          this.version = version;
          console.log('DataService.init() VERSION: ' + version);
        },
        error => console.log('DataService.init() VERSION: unknown ' + String(error)),
      );
    }
    this.initAudioNotificacions();
  }

  /** Takes the session into memory and starts the member refresh, then the lists, without waiting. */
  private resume(session: SessionRecord): void {
    this.session.accessToken = session.access_token;
    this.session.currentUser = { id: session.user_id };
    this.refreshUser().then(
      () => this.refreshAll(),
      () => undefined,
    );
  }

  private async openSession(endpoint: 'auth' | 'addUser', form: LoginForm | SignUpForm): Promise<SessionRecord> {
    Object.assign(form, {
      platform_type: this.getPLatformType() ?? null,
      version: this.getVersion(),
      token: this.getPushToken(),
    });
    const answer = await this.session.withinSession(() =>
      this.api.httpPost<SessionRecord | undefined>(endpoint, undefined, form),
    );
    if (!answer || !isPresent(answer.access_token) || !isPresent(answer.user_id)) throw INVALID_SESSION_TEXT;
    this.resume(answer);
    // Resolved once the session is kept, so the app can be reloaded right after the welcome.
    await this.store
      .set(SESSION_KEY, answer)
      .catch(error => console.log('DataService.login() the session could not be stored ' + String(error)));
    return answer;
  }

  private currentUserId(): RecordId | undefined {
    return this.session.currentUser?.id;
  }

  private parseTicker(tickerText: unknown): Record<string, unknown> {
    if (typeof tickerText !== 'string') return {};
    try {
      const parsed: unknown = JSON.parse(tickerText);
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : {};
    } catch {
      return {};
    }
  }
}
