import { Routes } from '@angular/router';
import { memberOnly } from './shell/member-only';

/**
 * Every address of the app. Targets written without a leading "/" resolve from the root all the same.
 * Addresses whose data belong to a member send a guest to the sign-in panel first.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  { path: 'tabs', loadChildren: () => import('./shell/tabs-routes').then(m => m.TABS_ROUTES) },
  { path: 'auth/:action', loadComponent: () => import('./screens/auth/auth-page').then(m => m.AuthPage) },
  {
    path: 'user/:action',
    canActivate: [memberOnly],
    loadComponent: () => import('./screens/user/user-page').then(m => m.UserPage),
  },
  {
    path: 'notifications',
    canActivate: [memberOnly],
    loadComponent: () => import('./screens/notifications/notifications-page').then(m => m.NotificationsPage),
  },
  {
    path: 'benefits',
    canActivate: [memberOnly],
    loadComponent: () => import('./screens/benefits/benefits-page').then(m => m.BenefitsPage),
  },
  {
    path: 'benefits/:id',
    canActivate: [memberOnly],
    loadComponent: () => import('./screens/benefits/benefits-page').then(m => m.BenefitsPage),
  },
  { path: 'news/:id', loadComponent: () => import('./screens/news/news-page').then(m => m.NewsPage) },
  // No screen of the app links anywhere else; a stale or mistyped address lands on the home screen.
  { path: '**', redirectTo: 'tabs/home' },
];
