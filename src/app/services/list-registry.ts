/*
 * Describes how each server list is keyed, fetched, checked, ordered and announced, and builds one
 * cache object per list from that description. The definitions are small functions, so the API
 * client and the current user are consulted when a fetch runs, not when the registry is created.
 * The cache objects share a single store, session and logger. The user list also writes back to
 * the session, and refreshAll reads the member there to decide which lists to start.
 */
import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { ApiClient } from './api-client';
import { CacheStore } from './cache-store';
import { Logger } from './logger';
import { CachedList, ListDefinition, isList, isRecord } from './cached-list';
import { BenefitRecord } from './records/benefit-record';
import { CalendarEntryRecord, CalendarFilter } from './records/calendar-record';
import { ClassBookingRecord } from './records/class-booking-record';
import { NewsRecord } from './records/news-record';
import { NotificationRecord } from './records/notification-record';
import { OnlineAnswer } from './records/online-record';
import { ParametersRecord } from './records/parameters-record';
import { TraineeClasesRecord } from './records/trainee-clases-record';
import { TraineeCreditRecord } from './records/trainee-credits-record';
import { RecordId, UserRecord } from './records/user-record';
import { VideoRecord } from './records/video-record';
import { WalletRecord } from './records/wallet-record';
import { WodRecord } from './records/wod-record';
import { SessionState, isPresent } from './session-state';

/** Newest first; the server's date-time texts compare correctly as text. */
export function sortNews(list: NewsRecord[]): NewsRecord[] {
  // The declared type does not bind a value at run time: spreading undefined or a plain object
  // would throw, so a value that is not an array goes back as it came.
  if (!Array.isArray(list)) return list;
  // Sorts a copy, because sort works in place and would reorder the caller's array.
  return [...list].sort((a, b) => compareDescending(a.datetime, b.datetime));
}

/** Unread before read, each group newest first. */
export function sortNotifications(list: NotificationRecord[]): NotificationRecord[] {
  if (!Array.isArray(list)) return list;
  // Unread counts as 0 and read as 1, so an unread a against a read b gives -1 and goes first. Two
  // of the same group give 0, which is falsy and hands over to the date comparison. A missing
  // readed counts as unread.
  return [...list].sort(
    (a, b) => Number(Boolean(a.readed)) - Number(Boolean(b.readed)) || compareDescending(a.datetime, b.datetime),
  );
}

function compareDescending(a: unknown, b: unknown): number {
  // A missing date becomes the empty text, which is smaller than any other and therefore ends up
  // last. With 'b' and 'a' the result is -1, so the greater text comes first.
  const left = String(a ?? '');
  const right = String(b ?? '');
  return left < right ? 1 : left > right ? -1 : 0;
}

/** A path segment or key part; an empty value is written as the text "null". */
function part(value: unknown): string {
  return isPresent(value) ? String(value) : 'null';
}

/** Every list the app keeps a local copy of, each with its key, address, shape, event and sort. */
@Injectable({ providedIn: 'root' })
export class ListRegistry {
  /**
   * These fields must stay above the lists: initializers run in order, and list() reads the store,
   * the session and the logger at once.
   */
  private readonly api = inject(ApiClient);
  private readonly store = inject(CacheStore);
  private readonly session = inject(SessionState);
  private readonly logger = inject(Logger);

  readonly user = this.list<UserRecord | undefined>({
    key: () => 'user',
    // The id is required because the next fetch of this list takes it from the member record.
    accepts: user => isRecord(user) && isPresent(user['id']),
    fetch: () => {
      // Read at each fetch, so a change of member is followed. With no id there is no request and
      // the result is undefined.
      const id = this.session.currentUser?.id;
      return isPresent(id) ? this.api.httpGet<UserRecord>('users', id) : Promise.resolve(undefined);
    },
    /** Fired with every stored member record, and with undefined at logout. */
    event: new Subject<UserRecord | undefined>(),
    absent: () => undefined,
    // Writes the same session field that this list's fetch and refreshAll read; with undefined
    // there, both behave as for a guest.
    adopt: user => (this.session.currentUser = user),
  });
  readonly clases = this.list<ClassBookingRecord>({
    key: () => 'clases',
    accepts: isRecord,
    fetch: () => this.api.httpGet('clases'),
    event: new Subject(),
  });
  readonly news = this.list<NewsRecord[]>({
    key: () => 'news',
    accepts: isList,
    fetch: () => this.api.httpGet('news'),
    event: new Subject(),
    sort: sortNews,
  });
  readonly benefits = this.list<BenefitRecord[]>({
    key: () => 'benefits',
    accepts: isList,
    fetch: () => this.api.httpGet('benefits'),
    event: new Subject(),
  });
  readonly online = this.list<OnlineAnswer, [section?: RecordId | null]>({
    // Each section has its own key: section 7 gives online_7, no section gives online_null.
    key: section => `online_${part(section)}`,
    accepts: answer => isList(answer) || isRecord(answer),
    fetch: section => this.api.httpGet('online', isPresent(section) ? section : undefined),
    event: new Subject(),
  });
  readonly traineeCredits = this.list<TraineeCreditRecord[]>({
    key: () => 'traineeCredits',
    accepts: isList,
    fetch: () => this.api.httpGet('traineeCredits'),
    event: new Subject(),
  });
  readonly traineeClases = this.list<TraineeClasesRecord>({
    key: () => 'traineeClases',
    accepts: isRecord,
    fetch: () => this.api.httpGet('traineeClases'),
    event: new Subject(),
  });
  readonly wallet = this.list<WalletRecord, [promotionCode?: string | null]>({
    // The key is the same whatever promotion code is passed; the code travels only in the request.
    key: () => 'wallet',
    accepts: isRecord,
    fetch: code => this.api.httpGet('wallet', undefined, { promotion_number: isPresent(code) ? code : null }),
    event: new Subject(),
  });
  readonly notifications = this.list<NotificationRecord[]>({
    key: () => 'notifications',
    accepts: isList,
    fetch: () => this.api.httpGet('notifications'),
    event: new Subject(),
    sort: sortNotifications,
  });
  readonly wods = this.list<WodRecord[]>({
    key: () => 'wods',
    accepts: isList,
    fetch: () => this.api.httpGet('wods'),
    event: new Subject(),
  });
  readonly calendar = this.list<CalendarEntryRecord[], [filter: CalendarFilter]>({
    // The filter's three parts appear in the same order here and in the address: type 'a', box 3
    // and no day give calendar_a_3_null and a/3/null.
    key: filter => `calendar_${part(filter.type)}_${part(filter.box_id)}_${part(filter.day)}`,
    accepts: isList,
    fetch: filter => this.api.httpGet('calendar', `${part(filter.type)}/${part(filter.box_id)}/${part(filter.day)}`),
    event: new Subject(),
  });
  readonly videos = this.list<VideoRecord[], [section: string]>({
    key: section => `videos_${part(section)}`,
    accepts: isList,
    fetch: section => this.api.httpGet('videos', section),
    event: new Subject(),
  });
  readonly parameters = this.list<ParametersRecord>({
    key: () => 'parameters',
    accepts: isRecord,
    fetch: () => this.api.httpGet('parameters'),
    event: new Subject(),
  });

  /** Starts the guest lists and, for a member, the member lists too; failures are dropped silently. */
  refreshAll(): void {
    // The calls in this array start the refreshes right away, side by side; none waits for
    // another.
    const refreshes: Promise<unknown>[] = [this.parameters.refresh(), this.news.refresh(), this.videos.refresh('home')];
    if (this.session.currentUser)
      refreshes.push(this.benefits.refresh(), this.wods.refresh(), this.notifications.refresh());
    // Each promise gets its own handler, so one failure neither stops the others nor surfaces as
    // an unhandled rejection.
    for (const refresh of refreshes) refresh.catch(() => undefined);
  }

  /**
   * A carries the list's argument types from its definition to the cache object, which is why
   * videos takes a section and news takes nothing.
   */
  private list<T, A extends unknown[] = []>(definition: ListDefinition<T, A>): CachedList<T, A> {
    return new CachedList(definition, this.store, this.session, this.logger);
  }
}
