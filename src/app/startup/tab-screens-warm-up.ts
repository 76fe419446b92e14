import { preloadForbidden } from './idle-preloading';

/**
 * What the tab screens draw first and pay for only once, done ahead at an idle moment after the first
 * screen, unless the line forbids fetching ahead: each screen's module (the one its tab loads) says
 * what that is.
 */
export function warmUpTabScreens(): Promise<void> {
  // Their code and pictures would be fetched ahead: not on a slow or metered line.
  if (preloadForbidden()) return Promise.resolve();
  return Promise.all([
    import('../screens/classes/classes-page').then(module => module.warmUpClassesScreen()),
    import('../screens/online/online-page').then(module => module.warmUpOnlineScreen()),
    import('../screens/news/news-page').then(module => module.warmUpNewsScreen()),
  ]).then(() => undefined);
}
