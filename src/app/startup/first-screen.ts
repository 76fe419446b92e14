import { Injectable } from '@angular/core';

/** Resolves once the browser has nothing better to do (or after a while, where idle callbacks are missing). */
export function whenIdle(): Promise<void> {
  return new Promise(done => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 10_000 });
    else setTimeout(done, 3_000);
  });
}

/**
 * The moment the first screen has been drawn and the splash is gone. Work the member does not see yet
 * (fetching other screens ahead) waits for it, so it never competes with the screen being opened.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markDrawn!: () => void;
  readonly drawn = new Promise<void>(done => (this.markDrawn = done));
  /** The first idle moment after that: when fetching ahead (screens, overlays, the service worker) starts. */
  readonly drawnAndIdle = this.drawn.then(whenIdle);

  /** Called once, by the splash as it leaves; later calls change nothing. */
  markAsDrawn(): void {
    this.markDrawn();
  }
}
