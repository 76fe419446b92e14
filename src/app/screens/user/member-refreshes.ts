import { Signal, effect, untracked } from '@angular/core';

/**
 * Runs a view's load each time the member screen's refresh count moves on: the screen reloads the
 * member, then every view it shows reloads its own data. Call from a view's constructor.
 */
export function loadOnMemberRefresh(refreshes: Signal<number>, load: () => Promise<void>): void {
  effect(() => {
    if (refreshes() > 0) untracked(() => void load());
  });
}
