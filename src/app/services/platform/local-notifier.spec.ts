/*
 * Checks the notification adapter against a fake plugin: when it asks for permission, what it
 * hands over for scheduling, and how ids pass through cancelling and listing.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorLocalNotifier } from './local-notifier';

/** The local-notification plugin with its permission state; `requestPermissions` answers `asked`. */
function fakeNotifications(display: string, asked = display) {
  return {
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display: asked })),
    schedule: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => undefined),
    getPending: vi.fn(async () => ({ notifications: [{ id: 4 }, { id: 9 }] })),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
  };
}

/**
 * Months count from 0, and `Date.UTC` keeps the instant the same in whatever time zone the tests
 * run.
 */
const reminder = { id: 4, title: 'Clase', body: 'Funcional a las 19:00', at: new Date(Date.UTC(2027, 0, 5, 21)) };

describe('CapacitorLocalNotifier', () => {
  // Only the undecided "prompt" state leads to a request; "granted" and "denied" settle the matter
  // at once. In the third row the member is asked, answers "denied", and nothing is scheduled.
  it.each([
    ['granted', 'granted', false, true],
    ['prompt', 'granted', true, true],
    ['prompt', 'denied', true, false],
    ['denied', 'denied', false, false],
  ])('permission %s (asked: %s): asks %s, schedules %s', async (display, asked, asks, schedules) => {
    const plugin = fakeNotifications(display, asked);
    await new CapacitorLocalNotifier(plugin as never).schedule([reminder]);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Comparing the whole call list checks the payload and the number of calls together: an empty
    // list means `schedule` was never called.
    expect(plugin.schedule.mock.calls).toEqual(
      schedules
        ? [
            [
              {
                notifications: [
                  {
                    id: 4,
                    title: 'Clase',
                    body: 'Funcional a las 19:00',
                    schedule: { at: reminder.at, allowWhileIdle: true },
                  },
                ],
              },
            ],
          ]
        : [],
    );
  });

  it('asks nothing and schedules nothing without reminders; cancels and lists by id', async () => {
    // "prompt" is the state in which a permission check would go on to ask, so the missing request
    // shows that an empty list returns before that check.
    const plugin = fakeNotifications('prompt');
    const notifier = new CapacitorLocalNotifier(plugin as never);
    await notifier.schedule([]);
    await notifier.cancel([]);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(plugin.cancel).not.toHaveBeenCalled();
    await notifier.cancel([4, 9]);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 4 }, { id: 9 }] });
    expect(await notifier.pending()).toEqual([4, 9]);
  });
});
