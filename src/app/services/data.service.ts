import { Injectable, Signal, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { APP_SETTINGS } from '../config/app-settings';
import { ApiClient } from './api-client';
import { CacheStore } from './cache-store';
import { DeviceInfo } from './device-info';
import { RequestFailure } from './failures';
import { ListRegistry } from './list-registry';
import { Logger } from './logger';
import { PlatformType } from './platform/device-platform';
import { PushPayload, PushRegistration } from './platform/push-service';
import { PushNotifications } from './push-notifications';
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
  RecordId,
  SessionRecord,
  SignUpForm,
  UserRecord,
} from './records/user-record';
import { VideoRecord } from './records/video-record';
import { WodRecord } from './records/wod-record';
import { OnlineSaleAnswer, OnlineSaleForm, WalletRecord } from './records/wallet-record';
import { SessionService } from './session.service';
import { SessionState, isPresent } from './session-state';

const PARAMETER_MEMBERS: Record<ParameterName, keyof ParametersRecord> = {
  BOXES: 'boxes',
  USER_PREFERENCES: 'user_preferences',
  USER_SEXS: 'user_sexs',
  NEWS_TYPES: 'news_types',
  BENEFITS_TYPES: 'benefits_types',
  NOTIFICATION_TYPES: 'notification_types',
};

/** How an account deletion ended: done by the server, or to be asked for by mail because the server lacks it. */
export type AccountDeletion = 'deleted' | 'byMail';

/** The statuses of a server that has no such endpoint (or not for this method). */
const MISSING_ENDPOINT = new Set([404, 405]);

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

/**
 * The one app-wide data service: every screen reaches the server, the local store and the push
 * service through it, and follows the stored lists through its change events.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(CacheStore);
  private readonly state = inject(SessionState);
  private readonly settings = inject(APP_SETTINGS);
  private readonly lists = inject(ListRegistry);
  private readonly sessions = inject(SessionService);
  private readonly device = inject(DeviceInfo);
  private readonly pushes = inject(PushNotifications);
  private readonly logger = inject(Logger);

  /** The member every screen reads: a record with only `id` while its full record is on the way, undefined for a guest. */
  readonly member = this.state.member;
  readonly trainee = this.state.trainee;
  readonly hasCredits = this.state.hasCredits;
  /** False for a guest. */
  readonly isMember = this.state.isMember;

  /** Each list's current value: the one last announced, undefined before it and after a logout. */
  readonly clases: Signal<ClassBookingRecord | undefined> = this.lists.clases.value;
  readonly news: Signal<NewsRecord[] | undefined> = this.lists.news.value;
  readonly benefits: Signal<BenefitRecord[] | undefined> = this.lists.benefits.value;
  readonly online: Signal<OnlineAnswer | undefined> = this.lists.online.value;
  readonly traineeCredits: Signal<TraineeCreditRecord[] | undefined> = this.lists.traineeCredits.value;
  readonly traineeClases: Signal<TraineeClasesRecord | undefined> = this.lists.traineeClases.value;
  readonly wallet: Signal<WalletRecord | undefined> = this.lists.wallet.value;
  readonly notifications: Signal<NotificationRecord[] | undefined> = this.lists.notifications.value;
  readonly wods: Signal<WodRecord[] | undefined> = this.lists.wods.value;
  readonly calendar: Signal<CalendarEntryRecord[] | undefined> = this.lists.calendar.value;
  readonly videos: Signal<VideoRecord[] | undefined> = this.lists.videos.value;
  readonly parameters: Signal<ParametersRecord | undefined> = this.lists.parameters.value;

  /** Fired with every stored member record, and with undefined at logout. */
  readonly userUpdatedEvent: Subject<UserRecord | undefined> = this.lists.user.event;
  readonly notificactionsUpdatedEvent: Subject<NotificationRecord[]> = this.lists.notifications.event;
  readonly newsUpdatedEvent: Subject<NewsRecord[]> = this.lists.news.event;
  readonly benefitsUpdatedEvent: Subject<BenefitRecord[]> = this.lists.benefits.event;
  readonly wodsUpdatedEvent: Subject<WodRecord[]> = this.lists.wods.event;
  readonly clasesUpdatedEvent: Subject<ClassBookingRecord> = this.lists.clases.event;
  readonly walletUpdatedEvent: Subject<WalletRecord> = this.lists.wallet.event;
  readonly calendarUpdatedEvent: Subject<CalendarEntryRecord[]> = this.lists.calendar.event;
  readonly onlineUpdatedEvent: Subject<OnlineAnswer> = this.lists.online.event;
  readonly videosUpdatedEvent: Subject<VideoRecord[]> = this.lists.videos.event;
  readonly traineeCreditsUpdatedEvent: Subject<TraineeCreditRecord[]> = this.lists.traineeCredits.event;
  readonly traineeClasesUpdatedEvent: Subject<TraineeClasesRecord> = this.lists.traineeClases.event;
  readonly parametersUpdatedEvent: Subject<ParametersRecord> = this.lists.parameters.event;
  /** Every push message, parsed, as it arrives or is tapped. */
  readonly pushNotificationEvent: Subject<PushMessage> = this.pushes.pushNotificationEvent;
  /** Every registration the push service reports. */
  readonly pushRegistrationEvent: Subject<PushRegistration> = this.pushes.pushRegistrationEvent;

  constructor() {
    void this.start();
  }

  getServerUrl(): string {
    return this.api.getServerUrl();
  }

  getUser(force = false): Promise<UserRecord | undefined> {
    return this.lists.user.get(force);
  }
  /** Completes with undefined at once when no member is held. */
  refreshUser(): Promise<UserRecord | undefined> {
    return this.lists.user.refresh();
  }
  /** Resolves with the record once it is written and announced. */
  async setUser(user: UserRecord): Promise<UserRecord> {
    await this.lists.user.set(user);
    return user;
  }

  getClases(force = false): Promise<ClassBookingRecord> {
    return this.lists.clases.get(force);
  }
  refreshClases(): Promise<ClassBookingRecord> {
    return this.lists.clases.refresh();
  }
  setClases(value: ClassBookingRecord): Promise<ClassBookingRecord> {
    return this.lists.clases.set(value);
  }

  getNews(force = false): Promise<NewsRecord[]> {
    return this.lists.news.get(force);
  }
  refreshNews(): Promise<NewsRecord[]> {
    return this.lists.news.refresh();
  }
  setNews(value: NewsRecord[]): Promise<NewsRecord[]> {
    return this.lists.news.set(value);
  }

  getBenefits(force = false): Promise<BenefitRecord[]> {
    return this.lists.benefits.get(force);
  }
  refreshBenefits(): Promise<BenefitRecord[]> {
    return this.lists.benefits.refresh();
  }
  setBenefits(value: BenefitRecord[]): Promise<BenefitRecord[]> {
    return this.lists.benefits.set(value);
  }

  /** No section: the list of online activities (stored as online_null); a section id: that activity's detail. */
  getOnline(section?: RecordId | null, force = false): Promise<OnlineAnswer> {
    return this.lists.online.get(force, section);
  }
  refreshOnline(section?: RecordId | null): Promise<OnlineAnswer> {
    return this.lists.online.refresh(section);
  }
  setOnline(section: RecordId | null | undefined, value: OnlineAnswer): Promise<OnlineAnswer> {
    return this.lists.online.set(value, section);
  }

  getTraineeCredits(force = true): Promise<TraineeCreditRecord[]> {
    return this.lists.traineeCredits.get(force);
  }
  refreshTraineeCredits(): Promise<TraineeCreditRecord[]> {
    return this.lists.traineeCredits.refresh();
  }
  setTraineeCredits(value: TraineeCreditRecord[]): Promise<TraineeCreditRecord[]> {
    return this.lists.traineeCredits.set(value);
  }

  getTraineeClases(force = true): Promise<TraineeClasesRecord> {
    return this.lists.traineeClases.get(force);
  }
  refreshTraineeClases(): Promise<TraineeClasesRecord> {
    return this.lists.traineeClases.refresh();
  }
  setTraineeClases(value: TraineeClasesRecord): Promise<TraineeClasesRecord> {
    return this.lists.traineeClases.set(value);
  }

  /** A promotion code always asks the server, with that code. */
  getWallet(force = true, promotionCode: string | null = null): Promise<WalletRecord> {
    return this.lists.wallet.get(force || isPresent(promotionCode), promotionCode);
  }
  /** Sends `promotion_number`, the text "null" when there is no code. */
  refreshWallet(promotionCode: string | null = null): Promise<WalletRecord> {
    return this.lists.wallet.refresh(promotionCode);
  }
  setWallet(value: WalletRecord): Promise<WalletRecord> {
    return this.lists.wallet.set(value);
  }

  getNotifications(force = false): Promise<NotificationRecord[]> {
    return this.lists.notifications.get(force);
  }
  refreshNotifications(): Promise<NotificationRecord[]> {
    return this.lists.notifications.refresh();
  }
  setNotifications(value: NotificationRecord[]): Promise<NotificationRecord[]> {
    return this.lists.notifications.set(value);
  }

  /** The identifier is not used; callers pass none. */
  getWods(_id?: unknown, force = false): Promise<WodRecord[]> {
    return this.lists.wods.get(force);
  }
  refreshWods(): Promise<WodRecord[]> {
    return this.lists.wods.refresh();
  }
  setWods(value: WodRecord[]): Promise<WodRecord[]> {
    return this.lists.wods.set(value);
  }

  getCalendar(filter: CalendarFilter, force = false): Promise<CalendarEntryRecord[]> {
    return this.lists.calendar.get(force, filter);
  }
  refreshCalendar(filter: CalendarFilter): Promise<CalendarEntryRecord[]> {
    return this.lists.calendar.refresh(filter);
  }
  setCalendar(filter: CalendarFilter, value: CalendarEntryRecord[]): Promise<CalendarEntryRecord[]> {
    return this.lists.calendar.set(value, filter);
  }

  getVideos(section: string, force = false): Promise<VideoRecord[]> {
    return this.lists.videos.get(force, section);
  }
  refreshVideos(section: string): Promise<VideoRecord[]> {
    return this.lists.videos.refresh(section);
  }
  setVideos(section: string, value: VideoRecord[]): Promise<VideoRecord[]> {
    return this.lists.videos.set(value, section);
  }

  getParameters(force = false): Promise<ParametersRecord> {
    return this.lists.parameters.get(force);
  }
  refreshParameters(): Promise<ParametersRecord> {
    return this.lists.parameters.refresh();
  }
  setParameters(value: ParametersRecord): Promise<ParametersRecord> {
    return this.lists.parameters.set(value);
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
    this.lists.refreshAll();
  }

  inscribe(inscription: InscriptionRecord): Promise<ClassBookingRecord> {
    return this.lists.clases.storeAnswer(() => this.api.httpPost('inscribe', undefined, inscription));
  }

  /** The body is the booking's id alone: `{ id }`. */
  uninscribe(booking: UninscriptionRecord): Promise<ClassBookingRecord> {
    return this.lists.clases.storeAnswer(() => this.api.httpPost('uninscribe', undefined, booking));
  }

  sendNewsComment(comment: NewsCommentRequest): Promise<NewsRecord[]> {
    return this.lists.news.storeAnswer(() => this.api.httpPost('news', 'comment', comment));
  }

  /** Posts the item's id alone, as a bare JSON value. */
  sendNewsLike(item: Pick<NewsRecord, 'id'>): Promise<NewsRecord[]> {
    return this.lists.news.storeAnswer(() => this.api.httpPost('news', 'like', item.id));
  }

  updateUser(user: UserRecord): Promise<UserRecord | undefined> {
    return this.lists.user.storeAnswer(() => this.api.httpPut('updateUser', this.currentUserId(), user));
  }

  updateUserProfile(box_id: RecordId | null, profile: string): Promise<UserRecord | undefined> {
    return this.lists.user.storeAnswer(() =>
      this.api.httpPut('updateUserProfile', this.currentUserId(), { box_id, profile }),
    );
  }

  /** `picture` is the photo's data address: "data:image/jpeg;base64," and the Base64 of the JPEG. */
  updateUserPicture(picture: string): Promise<UserRecord | undefined> {
    return this.lists.user.storeAnswer(() => this.api.httpPut('updateUserPicture', this.currentUserId(), { picture }));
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
  getSession(): Promise<SessionRecord | undefined> {
    return this.sessions.getSession();
  }

  /** Completes the form with platform type, version and push token, and logs in with it. */
  login(form: LoginForm): Promise<SessionRecord> {
    return this.sessions.login(form);
  }

  /** Signs up with the form (completed as for `login`) and logs in with the answer. */
  addUser(form: SignUpForm): Promise<SessionRecord> {
    return this.sessions.addUser(form);
  }

  /** Forgets the member, announces the guest and empties the store; the push token stays. */
  logout(): void {
    this.sessions.logout();
  }

  /**
   * Deletes the member's account on the server, confirmed with the current password, and then ends the
   * session here as `logout` does. A server without the endpoint changes nothing and answers "byMail".
   * Fails with `SessionEnded` when the member logged out meanwhile: that later session is left alone.
   */
  async deleteUser(password: string): Promise<AccountDeletion> {
    try {
      await this.state.withinSession(() => this.api.httpPost('deleteUser', undefined, { password }));
    } catch (failure) {
      if (failure instanceof RequestFailure && MISSING_ENDPOINT.has(failure.status ?? 0)) return 'byMail';
      throw failure;
    }
    this.logout();
    return 'deleted';
  }

  /** Holds the token and, when a member is held, registers it with the server. */
  registerPushToken(token: string): Promise<UserRecord | undefined> {
    return this.sessions.registerPushToken(token);
  }

  /** "browser", "ios" or "android"; undefined until the platform is ready. */
  getPLatformType(): PlatformType | undefined {
    return this.device.getPLatformType();
  }

  getVersion(): string {
    return this.device.getVersion();
  }

  getPushToken(): string {
    return this.device.getPushToken();
  }

  getProdMode(): boolean {
    return this.device.getProdMode();
  }

  registerPushNotifications(): void {
    this.pushes.registerPushNotifications();
  }

  /** Turns a notification into a message, refreshes the notifications and, in the foreground, plays the sound. */
  parsePushNotifications(notification: PushPayload, foreground: boolean): PushMessage {
    return this.pushes.parsePushNotifications(notification, foreground);
  }

  initAudioNotificacions(): void {
    this.pushes.initAudioNotificacions();
  }

  /** Start-up: the settings, the store, the stored session, then the platform's own steps. */
  private async start(): Promise<void> {
    this.logger.log('DataService.init() PROD: ' + this.settings.production);
    this.logger.log('DataService.init() SERVER: ' + this.settings.serverUrl);
    try {
      this.logger.log('DataService.init() STORAGE: ' + (await this.store.open()));
    } catch (error) {
      this.logger.log('DataService.init() STORAGE: the store could not be opened ' + String(error));
    }
    let session: SessionRecord | undefined;
    try {
      session = await this.getSession();
    } catch (error) {
      this.logger.log('DataService.init() the stored session could not be read ' + String(error));
    }
    this.state.restoreDone();
    this.logger.log('DataService.init() AUTH: ' + Boolean(session && this.state.accessToken));

    await this.device.learnPlatform();
    if (this.device.isNative()) {
      this.registerPushNotifications();
      this.device.askVersion();
    }
    this.initAudioNotificacions();
  }

  private currentUserId(): RecordId | undefined {
    return this.state.currentUser?.id;
  }
}
