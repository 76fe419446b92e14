/*
 * Checks ClassReminders by feeding it class lists and user changes through Subjects and reading
 * what ends up in an in-memory notifier. setUp fixes the clock, registers the fakes and injects
 * the service, whose constructor subscribes and loads the stored lead time. A list passed to
 * arrive becomes a plan of reminders, which replaces or removes what the notifier holds. The pure
 * functions reminderPlan and reminderId are then checked directly.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { GYM_TIME_ZONE } from '../config/gym-time-zone';
import { ClassReminders, reminderId, reminderPlan } from './class-reminders';
import { DataService } from './data.service';
import { PageService } from './page.service';
import { DevicePreferences } from './platform/device-preferences';
import { LocalNotifier, LocalReminder } from './platform/local-notifier';
import { ClassBookingRecord, InscribedClassRecord } from './records/class-booking-record';
import { UserRecord } from './records/user-record';

/**
 * On the dates used here this zone is three hours behind UTC, so a class at 18:30 starts at
 * 21:30Z.
 */
const ZONE = 'America/Argentina/Buenos_Aires';
// 24/12/2026 10:00 at the gym.
const NOW = new Date('2026-12-24T13:00:00Z');

/**
 * The datetime carries no offset; it becomes an instant only when reminderPlan reads it in the
 * given zone.
 */
const booking = (id: number, datetime: string, activity = 'Funcional'): InscribedClassRecord => ({
  id,
  datetime,
  uninscribible: true,
  clase: { clases_type: { name: activity }, box: { name: 'Box Palermo' } },
});

const list = (...inscribed: InscribedClassRecord[]): ClassBookingRecord => ({
  inscribed_clases: inscribed,
  avalible_clases: [],
});

/** The phone's notifications as the adapter keeps them: scheduling an id again replaces it. */
class FakeNotifier extends LocalNotifier {
  readonly scheduled = new Map<number, LocalReminder>();
  tapped: (() => void) | undefined;

  override async schedule(reminders: LocalReminder[]): Promise<void> {
    for (const reminder of reminders) this.scheduled.set(reminder.id, reminder);
  }
  override async cancel(ids: number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }
  /**
   * The service compares these ids with the wanted ones to find the stale reminders, so a deleted
   * id must vanish from here too.
   */
  override async pending(): Promise<number[]> {
    return [...this.scheduled.keys()];
  }
  override onTapped(listener: () => void): void {
    this.tapped = listener;
  }
  /** When each reminder comes, at the gym's clock, by id. */
  times(): Record<number, string> {
    // Instants print in UTC: a reminder due at 17:30 in the gym's zone reads 20:30Z.
    return Object.fromEntries([...this.scheduled].map(([id, r]) => [id, r.at.toISOString()]));
  }
}

function setUp(stored: string | null = null) {
  // Only Date is faked, so the service's new Date() gives NOW while promises and timers keep
  // running for real.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  const clases = new Subject<ClassBookingRecord>();
  const users = new Subject<UserRecord | undefined>();
  const notifier = new FakeNotifier();
  const prefs = new Map<string, string>(stored === null ? [] : [['classReminderLead', stored]]);
  const page = { goPage: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: { clasesUpdatedEvent: clases, userUpdatedEvent: users } },
      { provide: PageService, useValue: page },
      { provide: LocalNotifier, useValue: notifier },
      {
        provide: DevicePreferences,
        useValue: {
          // A missing key must give null: loadLead turns null into NaN and keeps the default,
          // whereas Number(null) would be 0, which means no reminders.
          get: async (key: string) => prefs.get(key) ?? null,
          set: async (k: string, v: string) => void prefs.set(k, v),
        },
      },
      { provide: GYM_TIME_ZONE, useValue: ZONE },
    ],
  });
  // Injecting runs the constructor, which subscribes to both Subjects and registers the tap
  // listener; a value sent earlier would be lost.
  const reminders = TestBed.inject(ClassReminders);
  const arrive = async (value: ClassBookingRecord) => {
    clases.next(value);
    // The subscriber has already queued one update during next; this second one is chained behind
    // it, so awaiting it means the new list has been applied.
    await reminders.update();
  };
  return { reminders, notifier, prefs, page, users, arrive };
}

afterEach(() => vi.useRealTimers());

describe('ClassReminders', () => {
  it('sets a reminder an hour before each booked class by default, and one only', async () => {
    const t = setUp();
    await t.arrive(list(booking(41, '2026-12-26 18:30')));
    await t.arrive(list(booking(41, '2026-12-26 18:30'), booking(42, '2026-12-27 8:00', 'Yoga')));
    // Class 41 starts at 21:30Z and class 42 at 11:00Z, each less 60 minutes. The repeated booking
    // 41 keeps its id, so it overwrites its own entry.
    expect(t.notifier.times()).toEqual({ 41: '2026-12-26T20:30:00.000Z', 42: '2026-12-27T10:00:00.000Z' });
    expect(t.notifier.scheduled.get(42)).toMatchObject({
      title: 'Tu clase de Yoga',
      body: 'Empieza a las 8:00 hs en Box Palermo.',
    });
  });

  it('takes away the reminder of a cancelled booking and of one gone from the list, and moves a moved one', async () => {
    const t = setUp();
    await t.arrive(
      list(booking(41, '2026-12-26 18:30'), booking(42, '2026-12-27 08:00'), booking(43, '2026-12-28 09:00')),
    );
    // The cancellation's answer lacks 41; a later list has lost 43 and moved 42 by an hour.
    await t.arrive(list(booking(42, '2026-12-27 08:00'), booking(43, '2026-12-28 09:00')));
    // Integer-like keys of an object are listed in ascending order, as text, whatever order the
    // reminders were scheduled in.
    expect(Object.keys(t.notifier.times())).toEqual(['42', '43']);
    await t.arrive(list(booking(42, '2026-12-27 09:00')));
    expect(t.notifier.times()).toEqual({ 42: '2026-12-27T11:00:00.000Z' });
  });

  it('takes every reminder away at logout', async () => {
    const t = setUp();
    await t.arrive(list(booking(41, '2026-12-26 18:30'), booking(42, '2026-12-27 08:00')));
    // A present user leaves the bookings alone, so the update that follows plans the same two
    // reminders again.
    t.users.next({ id: 7 });
    await t.reminders.update();
    expect(t.notifier.scheduled.size).toBe(2);
    t.users.next(undefined);
    await t.reminders.update();
    expect(t.notifier.scheduled.size).toBe(0);
  });

  it('follows the lead time the member picks, off included, and keeps it', async () => {
    const t = setUp();
    await t.arrive(list(booking(41, '2026-12-26 18:30')));
    // The reminder moves from 20:30Z to 21:15Z under the same id, without a new class list
    // arriving.
    await t.reminders.setLead(15);
    expect(t.notifier.times()).toEqual({ 41: '2026-12-26T21:15:00.000Z' });
    // A lead of 0 makes the plan empty, so the pending reminder counts as stale and is cancelled.
    await t.reminders.setLead(0);
    expect(t.notifier.scheduled.size).toBe(0);
    await t.arrive(list(booking(41, '2026-12-26 18:30'), booking(42, '2026-12-27 08:00')));
    expect(t.notifier.scheduled.size).toBe(0);
    expect(t.prefs.get('classReminderLead')).toBe('0');
  });

  // The class starts at 21:30Z, so 30 minutes gives 21:00Z. "45" is a number but not an offered
  // lead and "otro" becomes NaN; both leave the default 60, hence 20:30Z.
  it.each([
    ['30', { 41: '2026-12-26T21:00:00.000Z' }],
    ['0', {}],
    ['45', { 41: '2026-12-26T20:30:00.000Z' }],
    ['otro', { 41: '2026-12-26T20:30:00.000Z' }],
  ])('starts from the stored lead time "%s" (an unknown one is the default)', async (stored, expected) => {
    const t = setUp(stored);
    await t.arrive(list(booking(41, '2026-12-26 18:30')));
    expect(t.notifier.times()).toEqual(expected);
  });

  it('opens the classes tab when a reminder is tapped', () => {
    const t = setUp();
    t.notifier.tapped?.();
    expect(t.page.goPage).toHaveBeenCalledWith('/tabs/classes');
  });
});

describe('reminderPlan', () => {
  it('leaves out a class whose reminder time has passed or whose start cannot be read', () => {
    // With 60 minutes' lead and the clock at 10:00, the 10:30 class would be due at 9:30 and is
    // dropped, while the 11:01 class is due at 10:01 and stays.
    const plan = reminderPlan(
      [booking(1, '2026-12-24 10:30'), booking(2, '2026-12-24 11:01'), booking(3, 'mañana')],
      60,
      NOW,
      ZONE,
    );
    expect(plan.map(r => r.id)).toEqual([2]);
  });

  it.each<[string | number, number]>([
    [731, 731],
    ['731', 731],
  ])('booking %s is notification %s', (id, expected) => expect(reminderId(id)).toBe(expected));

  it('gives a text id a stable whole number of its own', () => {
    expect(reminderId('abc-1')).toBe(reminderId('abc-1'));
    // The two texts differ in the last character, whose code is added last, so the hashes are
    // neighbours: 92597638 and 92597639.
    expect(reminderId('abc-1')).not.toBe(reminderId('abc-2'));
    expect(Number.isInteger(reminderId('abc-1')) && reminderId('abc-1') > 0).toBe(true);
  });
});
