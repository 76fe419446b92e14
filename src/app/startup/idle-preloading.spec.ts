import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstScreen } from './first-screen';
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
  afterEach(() => vi.unstubAllGlobals());

  const preloading = () => TestBed.inject(IdlePreloading);
  const settle = () => new Promise(resolve => setTimeout(resolve, 5));

  it('loads a lazy screen only once the first screen is drawn and the browser is idle', async () => {
    let idle: (() => void) | undefined;
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => (idle = callback));
    const load = vi.fn(() => of('screen'));
    const loaded: unknown[] = [];
    preloading()
      .preload({}, load)
      .subscribe(value => loaded.push(value));
    await settle();
    // Idle moments before the first screen is drawn do not count.
    expect(idle).toBeUndefined();
    TestBed.inject(FirstScreen).markAsDrawn();
    await settle();
    expect(load).not.toHaveBeenCalled();
    idle!();
    await settle();
    idle!();
    await settle();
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
