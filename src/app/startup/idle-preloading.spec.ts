import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FETCH_AHEAD_PAUSE_MS, FirstScreen } from './first-screen';
import { IdlePreloading, connectionForbidsPreload } from './idle-preloading';

describe('connectionForbidsPreload', () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ effectiveType: '4g' }, false],
    [{ effectiveType: '4g', saveData: false }, false],
    [{ effectiveType: '4g', saveData: true }, true],
    [{ effectiveType: '3g' }, true],
    [{ effectiveType: '2g' }, true],
    [{ effectiveType: 'slow-2g' }, true],
  ])('%j forbids: %s', (connection, forbids) => {
    expect(connectionForbidsPreload(connection)).toBe(forbids);
  });
});

describe('IdlePreloading', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const preloading = () => TestBed.inject(IdlePreloading);

  it('loads a lazy screen only a while after the first screen is drawn, at an idle moment', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let idle: (() => void) | undefined;
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => (idle = callback));
    const load = vi.fn(() => of('screen'));
    const loaded: unknown[] = [];
    preloading()
      .preload({}, load)
      .subscribe(value => loaded.push(value));
    const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
    await wait(FETCH_AHEAD_PAUSE_MS);
    // Idle moments before the first screen is drawn do not count.
    expect(idle).toBeUndefined();
    TestBed.inject(FirstScreen).markAsDrawn();
    await wait(5);
    // The first screen's idle moments go to its own follow-up, not to other screens' code.
    for (let i = 0; i < 3 && idle; i++) {
      idle();
      await wait(5);
    }
    expect(load).not.toHaveBeenCalled();
    idle = undefined;
    await wait(FETCH_AHEAD_PAUSE_MS);
    expect(load).not.toHaveBeenCalled();
    idle!();
    await wait(5);
    idle!();
    await wait(5);
    expect(load).toHaveBeenCalledOnce();
    expect(loaded).toEqual(['screen']);
  });

  it('loads nothing ahead on a metered line', async () => {
    vi.stubGlobal('navigator', { connection: { saveData: true, effectiveType: '4g' } });
    const load = vi.fn(() => of('screen'));
    let completed = false;
    preloading()
      .preload({}, load)
      .subscribe({ complete: () => (completed = true) });
    expect(completed).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });
});
