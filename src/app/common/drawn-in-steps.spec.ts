/*
 * Checks the stepwise drawing of lists and the late parts of a screen against an idle queue driven
 * by hand. The stubs put what `onIdle` asks for into `idle`; a test then runs one callback with
 * `nextIdle`, or lets `runIdle` alternate ticks and callbacks until none is left. The ticks matter
 * because `drawnInSteps` asks for its next step from an effect, which runs in a tick.
 */
import {
  ApplicationRef,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawnInSteps, drawnLater } from './drawn-in-steps';

describe('drawnInSteps', () => {
  /** Idle callbacks asked for and not cancelled, by id, in the order asked. */
  let idle: Map<number, () => void>;
  let ids: number;

  beforeEach(() => {
    idle = new Map();
    ids = 0;
    // `Map.set` returns the map, which is truthy, so the result is the new id, the one `onIdle`
    // later hands to `cancelIdleCallback`.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.set(++ids, callback) && ids);
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
  });

  // The callback leaves the queue before it runs, so that it no longer counts as pending while it
  // works. With an empty queue the destructuring throws and the test fails.
  function nextIdle(): void {
    const [id, callback] = idle.entries().next().value!;
    idle.delete(id);
    callback();
  }
  afterEach(() => vi.unstubAllGlobals());

  /** Runs the idle moments the browser would have had, one after another, as the effects ask for them. */
  function runIdle(): void {
    TestBed.tick();
    while (idle.size) {
      nextIdle();
      TestBed.tick();
    }
  }

  it('draws a screenful at once and the rest in steps at idle moments, ending with the whole list', () => {
    const list = signal<number[] | undefined>(undefined);
    const drawn = TestBed.runInInjectionContext(() => drawnInSteps(list, 2));
    expect(drawn()).toBeUndefined();

    list.set([1, 2, 3, 4, 5]);
    TestBed.tick();
    expect(drawn()).toEqual([1, 2]);
    expect(idle.size).toBe(1);
    nextIdle();
    // The count went from 2 to 4, and the computed list follows without a tick. One more step
    // makes it 6, past the five items, so the list is then handed on whole.
    expect(drawn()).toEqual([1, 2, 3, 4]);
    runIdle();
    expect(drawn()).toEqual([1, 2, 3, 4, 5]);
    expect(idle.size).toBe(0);
  });

  it.each([
    ['a search narrows the list', [3], [3]],
    ['a refresh brings a longer list', [9, 8, 7, 6, 5, 4, 3, 2, 1], [9, 8, 7, 6, 5, 4, 3, 2, 1]],
    ['a logout empties it', undefined, undefined],
  ])('follows every new list once drawn: %s', (_case, next, shown) => {
    const list = signal<number[] | undefined>([1, 2, 3, 4, 5]);
    const drawn = TestBed.runInInjectionContext(() => drawnInSteps(list, 2));
    // Leaves the count at 6, and a new list does not reset it: one item or none needs no further
    // step, while nine items go on through 8 to 10.
    runIdle();
    list.set(next);
    runIdle();
    expect(drawn()).toEqual(shown);
  });

  it('draws a short list whole at once, asking for no idle moment', () => {
    const drawn = TestBed.runInInjectionContext(() => drawnInSteps(signal([1, 2]), 2));
    TestBed.tick();
    expect(drawn()).toEqual([1, 2]);
    expect(idle.size).toBe(0);
  });

  it('holds the later parts back until the next idle moment, the app unsettled meanwhile', async () => {
    // An injector of its own plays the screen, so that it can be destroyed alone; the pending task
    // still counts for the whole app.
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const later = runInInjectionContext(screen, () => drawnLater());
    const app = TestBed.inject(ApplicationRef);
    let stable = false;
    void app.whenStable().then(() => (stable = true));
    await Promise.resolve();
    expect(later()).toBe(false);
    expect(stable).toBe(false);
    nextIdle();
    expect(later()).toBe(true);
    await app.whenStable();
    screen.destroy();
  });

  it('asks nothing more of a screen closed before its idle moment, and leaves the app settled', async () => {
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const later = runInInjectionContext(screen, () => drawnLater());
    expect(idle.size).toBe(1);
    // Destroying the injector cancels the idle callback and ends the pending task. With the task
    // left open, the `whenStable` below would not resolve.
    screen.destroy();
    expect(idle.size).toBe(0);
    expect(later()).toBe(false);
    await TestBed.inject(ApplicationRef).whenStable();
  });
});
