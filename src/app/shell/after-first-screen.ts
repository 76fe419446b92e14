import { EnvironmentInjector, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { whenIdle } from './idle-preloading';

/**
 * Resolves once the first screen has been drawn: the first navigation has ended (or failed) and the
 * toolkit's components, which draw themselves one frame after Angular has placed them, have painted.
 * Runs in an injection context.
 */
export function firstScreenDrawn(): Promise<void> {
  const injector = inject(EnvironmentInjector);
  const router = inject(Router);
  return new Promise(drawn => {
    if (router.navigated) {
      requestAnimationFrame(() => drawn());
      return;
    }
    router.events
      .pipe(
        filter(e => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
        take(1),
      )
      .subscribe(() => afterNextRender(() => requestAnimationFrame(() => drawn()), { injector }));
  });
}

/**
 * Resolves once the first screen has been drawn and the browser is idle: work started then never
 * competes with that screen for the line or the processor. Runs in an injection context.
 */
export function afterFirstScreen(): Promise<void> {
  return firstScreenDrawn().then(whenIdle);
}
