import { DestroyRef, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { PageService } from '../services/page.service';
import { AppInfo } from '../services/platform/app-info';
import { Logger } from '../services/logger';

/**
 * Above the toolkit's own page step (0), below the side menu (99) and the overlays (100): an open
 * action sheet, alert, pop-over or picker closes on the back button before any page moves.
 */
const BACK_STEP_PRIORITY = 1;

/** A tab's own first screen: back from here leaves the app. */
export function isTabRoot(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return /^\/tabs\/[^/]+$/.test(path) || path === '/tabs/online/main';
}

/**
 * The phone's back button: closes what is open, else steps back a screen, else (on a tab's first
 * screen) leaves the app. A screen with nothing behind it goes to the home screen. Runs in the
 * shell's injection context, once.
 */
export function handleBackButton(currentUrl: () => string): void {
  const platform = inject(Platform);
  const nav = inject(NavController);
  const page = inject(PageService);
  const app = inject(AppInfo);
  const logger = inject(Logger);
  app.takeBackButton();
  const subscription = platform.backButton.subscribeWithPriority(BACK_STEP_PRIORITY, async () => {
    if (await nav.pop()) return;
    if (isTabRoot(currentUrl())) {
      logger.log('MyApp.backButton() exit');
      app.exit();
    } else {
      void page.goPageRoot('/tabs/home', true);
    }
  });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
