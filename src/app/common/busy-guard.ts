import { signal } from '@angular/core';

/**
 * One send at a time for a button (or a group of buttons that send together): while the request
 * started by a tap is on its way, further taps do nothing, so one tap sends one request.
 */
export class BusyGuard {
  private readonly running = signal(false);
  /** True while a send is on its way. */
  readonly busy = this.running.asReadonly();

  /** Runs the work unless another is still running; resolves with its value, or undefined when it did not run. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running()) return undefined;
    this.running.set(true);
    try {
      return await work();
    } finally {
      this.running.set(false);
    }
  }
}
