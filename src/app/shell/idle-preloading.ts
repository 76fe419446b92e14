import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, defer, from, mergeMap } from 'rxjs';
import { FirstScreen } from './first-screen';

/** The parts of the Network Information API the preloading reads (Chromium browsers only). */
interface ConnectionHints {
  saveData?: boolean;
  effectiveType?: string;
}

/** True when the member's browser says data is metered or the line is slow: nothing is fetched ahead. */
export function connectionForbidsPreload(connection: ConnectionHints | undefined): boolean {
  if (!connection) return false;
  return connection.saveData === true || ['slow-2g', '2g', '3g'].includes(connection.effectiveType ?? '');
}

/** Resolves once the browser has nothing better to do (or after a while, where idle callbacks are missing). */
export function whenIdle(): Promise<void> {
  return new Promise(done => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 10_000 });
    else setTimeout(done, 3_000);
  });
}

/**
 * Lazy screens are fetched only after the first screen has drawn and the browser is idle, one after
 * another, and never on a slow or metered connection: the first screen gets the whole line.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);
  private idle?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const connection = (navigator as Navigator & { connection?: ConnectionHints }).connection;
    if (connectionForbidsPreload(connection)) return EMPTY;
    this.idle ??= this.firstScreen.drawn.then(whenIdle);
    return defer(() => from(this.idle!.then(whenIdle))).pipe(mergeMap(() => load()));
  }
}
