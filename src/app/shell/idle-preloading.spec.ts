/*
 * Checks the connection rule as a plain table, then exercises the preloading strategy with the
 * browser's globals replaced and a mock loader that counts its calls.
 */
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdlePreloading, connectionForbidsPreload } from './idle-preloading';

describe('connectionForbidsPreload', () => {
  // A missing connection object, or one without hints, forbids nothing, since browsers without
  // this API report neither. Either hint is enough to forbid: saveData does so even on 4g, and 3g
  // already counts as slow without it.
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
  // Puts the real globals back, so that a replaced navigator or idle callback does not reach the
  // next test.
  afterEach(() => vi.unstubAllGlobals());

  it('loads a lazy screen only once the browser is idle', async () => {
    let idle: (() => void) | undefined;
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => (idle = callback));
    const load = vi.fn(() => of('screen'));
    const loaded: unknown[] = [];
    new IdlePreloading().preload({}, load).subscribe(value => loaded.push(value));
    await new Promise(resolve => setTimeout(resolve, 5));
    expect(load).not.toHaveBeenCalled();
    idle!();
    await new Promise(resolve => setTimeout(resolve, 5));
    idle!();
    await new Promise(resolve => setTimeout(resolve, 5));
    expect(load).toHaveBeenCalledOnce();
    expect(loaded).toEqual(['screen']);
  });

  it('loads nothing ahead on a metered line', async () => {
    // The line is 4g, so saveData alone has to forbid the preload here.
    vi.stubGlobal('navigator', { connection: { saveData: true, effectiveType: '4g' } });
    const load = vi.fn(() => of('screen'));
    let completed = false;
    new IdlePreloading().preload({}, load).subscribe({ complete: () => (completed = true) });
    expect(completed).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });
});
