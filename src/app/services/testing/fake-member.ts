import { signal } from '@angular/core';
import { Subject } from 'rxjs';
import { UserRecord } from '../records/user-record';
import { SessionState } from '../session-state';

/**
 * The member side of a fake `DataService`: the member signals of a real `SessionState`, and a
 * `userUpdatedEvent` that, like the service's, comes with the member it announces already held.
 */
export function fakeMember(initial?: UserRecord) {
  const state = new SessionState();
  state.currentUser = initial;
  const userUpdatedEvent = new Subject<UserRecord | undefined>();
  userUpdatedEvent.subscribe(user => (state.currentUser = user));
  return {
    userUpdatedEvent,
    member: state.member,
    trainee: state.trainee,
    hasCredits: state.hasCredits,
    isMember: state.isMember,
    /** A `getUser` whose member, as the service's does, becomes the held one. */
    adopting<A extends unknown[]>(getUser: (...args: A) => Promise<UserRecord | undefined>) {
      return vi.fn(async (...args: A) => {
        const user = await getUser(...args);
        if (user) state.currentUser = user;
        return user;
      });
    },
  };
}

/** One cached list of a fake `DataService`: its change event, and its value signal following it. */
export function fakeList<T>() {
  const value = signal<T | undefined>(undefined);
  const event = new Subject<T>();
  event.subscribe(list => value.set(list));
  return { event, value: value.asReadonly() };
}
