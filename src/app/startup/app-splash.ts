import { DOCUMENT, EnvironmentInjector, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { FirstScreen } from './first-screen';

/** How long the splash takes to fade out; matches the transition in app-splash.scss. */
const FADE_MS = 200;

/**
 * Takes the page's own splash (index.html) away once the first screen has been drawn, so the member
 * sees the brand colour and logo instead of an empty page while the app starts, and never a half-drawn
 * screen: it fades from the frame that first shows the screen. One frame later is the first screen's
 * moment (FirstScreen). Runs in an injection context (an app initializer).
 */
export function hideSplashAfterFirstScreen(): void {
  const document = inject(DOCUMENT);
  const injector = inject(EnvironmentInjector);
  const firstScreen = inject(FirstScreen);
  const splash = document.getElementById('app-splash');
  inject(Router)
    .events.pipe(
      filter(e => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
      take(1),
    )
    .subscribe(() =>
      afterNextRender(
        () => {
          // The fade starts with the frame that shows the screen; the toolkit's components finish
          // drawing themselves under it, and the work that waits for the first screen one frame later.
          splash?.classList.add('app-splash-done');
          if (splash) setTimeout(() => splash.remove(), FADE_MS);
          requestAnimationFrame(() => firstScreen.markAsDrawn());
        },
        { injector },
      ),
    );
}
