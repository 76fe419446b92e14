import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { zonedInstant } from '../common/gym-time';
import { GYM_TIME_ZONE } from '../config/gym-time-zone';
import { DataService } from './data.service';
import { PageService } from './page.service';
import { DevicePreferences } from './platform/device-preferences';
import { LocalNotifier, LocalReminder } from './platform/local-notifier';
import { InscribedClassRecord } from './records/class-booking-record';
import { RecordId } from './records/user-record';
import { Logger } from './logger';

/** Minutes before a class that its reminder comes; 0 is no reminder. */
export type ReminderLead = number;

export const DEFAULT_REMINDER_LEAD: ReminderLead = 60;
export const REMINDER_LEADS: readonly ReminderLead[] = [0, 15, 30, 60, 120];
const LEAD_KEY = 'classReminderLead';

/** The notification id of a booking: the booking's own number where it is one, else a hash of its text. */
export function reminderId(bookingId: RecordId): number {
  const text = String(bookingId);
  if (/^\d{1,9}$/.test(text)) return Number(text);
  let hash = 0;
  for (const char of text) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return Math.abs(hash) || 1;
}

/** The reminders of the booked classes still far enough ahead, `lead` minutes before each. */
export function reminderPlan(
  bookings: readonly InscribedClassRecord[],
  lead: ReminderLead,
  now: Date,
  timeZone: string,
): LocalReminder[] {
  if (!(lead > 0)) return [];
  const plan: LocalReminder[] = [];
  for (const booking of bookings) {
    const start = zonedInstant(booking.datetime, timeZone);
    if (!start) continue;
    const at = new Date(start.getTime() - lead * 60_000);
    if (at.getTime() <= now.getTime()) continue;
    const activity = booking.clase?.clases_type?.name || 'tu clase';
    const box = booking.clase?.box?.name;
    const time = /[ T](\d{1,2}:\d{2})/.exec(booking.datetime)?.[1]?.replace(/^0(?=\d)/, '') ?? '';
    plan.push({
      id: reminderId(booking.id),
      title: `Tu clase de ${activity}`,
      body: `Empieza a las ${time} hs${box ? ` en ${box}` : ''}.`,
      at,
    });
  }
  return plan;
}

/**
 * Keeps one phone reminder per booked class: set when a booking succeeds or the class list arrives,
 * taken away when the booking goes (cancelled, gone from the list) and at logout. Tapping one opens
 * the classes tab.
 */
@Injectable({ providedIn: 'root' })
export class ClassReminders {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  private readonly page = inject(PageService);
  private readonly notifier = inject(LocalNotifier);
  private readonly preferences = inject(DevicePreferences);
  private readonly timeZone = inject(GYM_TIME_ZONE);

  /** The member's choice, kept on this device across logouts. */
  readonly lead = signal<ReminderLead>(DEFAULT_REMINDER_LEAD);

  private bookings: readonly InscribedClassRecord[] = [];
  /** One update of the phone's reminders at a time, in the order they were asked for. */
  private queue: Promise<void> = Promise.resolve();
  private readonly loaded: Promise<void>;

  constructor() {
    const destroyed = inject(DestroyRef);
    // Every stored class list: a refresh, a booking's answer, a cancellation's answer.
    this.data.clasesUpdatedEvent.pipe(takeUntilDestroyed(destroyed)).subscribe(clases => {
      this.bookings = clases?.inscribed_clases ?? [];
      void this.update();
    });
    this.data.userUpdatedEvent.pipe(takeUntilDestroyed(destroyed)).subscribe(user => {
      if (user) return;
      this.bookings = [];
      void this.update();
    });
    this.notifier.onTapped(() => void this.page.goPage('/tabs/classes'));
    this.loaded = this.loadLead();
  }

  /** Stores the member's lead time and sets the reminders anew with it. */
  async setLead(lead: ReminderLead): Promise<void> {
    this.lead.set(REMINDER_LEADS.includes(lead) ? lead : DEFAULT_REMINDER_LEAD);
    try {
      await this.preferences.set(LEAD_KEY, String(this.lead()));
    } catch (error) {
      this.logger.failure('ClassReminders.setLead() not stored', error);
    }
    await this.update();
  }

  /** Resolves once the phone's reminders follow the bookings and lead time known now. */
  update(): Promise<void> {
    this.queue = this.queue
      .then(() => this.apply())
      .catch(error => this.logger.failure('ClassReminders.update()', error));
    return this.queue;
  }

  private async apply(): Promise<void> {
    await this.loaded;
    const plan = reminderPlan(this.bookings, this.lead(), new Date(), this.timeZone);
    const wanted = new Set(plan.map(reminder => reminder.id));
    const stale = (await this.notifier.pending()).filter(id => !wanted.has(id));
    await this.notifier.cancel(stale);
    await this.notifier.schedule(plan);
  }

  private async loadLead(): Promise<void> {
    try {
      const stored = await this.preferences.get(LEAD_KEY);
      const lead = stored === null ? NaN : Number(stored);
      if (REMINDER_LEADS.includes(lead)) this.lead.set(lead);
    } catch (error) {
      this.logger.failure('ClassReminders.loadLead() not read', error);
    }
  }
}
