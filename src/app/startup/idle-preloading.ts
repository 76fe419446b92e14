import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, defer, from, mergeMap } from 'rxjs';
import { FirstScreen, whenIdle } from './first-screen';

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

/** True when this browser's line forbids fetching ahead (see `connectionForbidsPreload`). */
export function preloadForbidden(): boolean {
  return connectionForbidsPreload((navigator as Navigator & { connection?: ConnectionHints }).connection);
}

/**
 * Lazy screens are fetched only after the first screen has drawn and the browser is idle, one after
 * another, and never on a slow or metered connection: the first screen gets the whole line.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (preloadForbidden()) return EMPTY;
    return defer(() => from(this.firstScreen.drawnAndIdle.then(whenIdle))).pipe(mergeMap(() => load()));
  }
}
