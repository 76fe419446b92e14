import { DestroyRef, PendingTasks, Signal, computed, effect, inject, signal } from '@angular/core';

/** Calls `step` at the browser's next idle moment (soon, where idle callbacks are missing); returns its cancel. */
export function onIdle(step: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(step, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(step, 50);
  return () => clearTimeout(id);
}

/**
 * A long list's first draw kept to what a screen shows at once: the first `step` items right away,
 * `step` more at each idle moment after, until the whole list is drawn. The list itself (what a
 * search or a lookup reads) stays whole; only its drawing is spread, so a tap on the screen's tab
 * draws a screenful, and the rest follows without holding the page. Call it in an injection context.
 */
export function drawnInSteps<T>(list: Signal<T[] | undefined>, step: number): Signal<T[] | undefined> {
  const drawn = signal(step);
  // The app is not stable before the whole list is drawn.
  const pending = inject(PendingTasks);
  effect(onCleanup => {
    const length = list()?.length ?? 0;
    if (drawn() >= length) return;
    const done = pending.add();
    const cancel = onIdle(() => {
      drawn.update(count => count + step);
      done();
    });
    onCleanup(() => {
      cancel();
      done();
    });
  });
  return computed(() => {
    const items = list();
    return items && items.length > drawn() ? items.slice(0, drawn()) : items;
  });
}

/**
 * False for a screen's first draw, true from the browser's next idle moment: for the parts of a
 * screen that wait until it is on view (what lies below its first screenful, the pull-to-refresh
 * control), so the tap that brings the screen draws only what the member sees. Call it in an
 * injection context.
 */
export function drawnLater(): Signal<boolean> {
  const later = signal(false);
  const done = inject(PendingTasks).add();
  const cancel = onIdle(() => {
    later.set(true);
    done();
  });
  inject(DestroyRef).onDestroy(() => {
    cancel();
    done();
  });
  return later.asReadonly();
}
