/*
 * Checks that overlapping calls of `run` start one piece of work, and that the guard frees itself
 * after success and failure alike.
 */
import { describe, expect, it } from 'vitest';
import { BusyGuard } from './busy-guard';

describe('BusyGuard', () => {
  it('ignores a second tap while the first send is on its way, and takes the next one after it', async () => {
    const guard = new BusyGuard();
    let release!: (value: string) => void;
    let sends = 0;
    // Each call stores its own `resolve` in `release`, so the test decides when a send ends.
    const send = () => {
      sends++;
      return new Promise<string>(resolve => (release = resolve));
    };

    const first = guard.run(send);
    expect(guard.busy()).toBe(true);
    // The refused call never reaches `send`, so `release` still belongs to the first promise.
    expect(await guard.run(send)).toBeUndefined();
    expect(sends).toBe(1);

    release('ok');
    expect(await first).toBe('ok');
    expect(guard.busy()).toBe(false);

    const third = guard.run(send);
    release('again');
    expect(await third).toBe('again');
    expect(sends).toBe(2);
  });

  it('is free again after a send that failed', async () => {
    const guard = new BusyGuard();
    await expect(guard.run(() => Promise.reject(new Error('caída')))).rejects.toThrow('caída');
    expect(guard.busy()).toBe(false);
    // A flag left set by the rejection would make this call resolve with undefined instead of 1.
    expect(await guard.run(async () => 1)).toBe(1);
  });
});
