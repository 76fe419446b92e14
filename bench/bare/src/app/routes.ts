/*
 * Routes the app to a tab shell with three child pages, all loaded through dynamic imports.
 */
import { Routes } from '@angular/router';

/**
 * The empty path is a prefix of every URL, so the redirect needs the full match.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'tabs/tab1', pathMatch: 'full' },
  {
    path: 'tabs',
    loadComponent: () => import('./tabs').then(m => m.TabsPage),
    children: [
      { path: 'tab1', loadComponent: () => import('./tab').then(m => m.Tab1Page) },
      { path: 'tab2', loadComponent: () => import('./tab').then(m => m.Tab2Page) },
      { path: 'tab3', loadComponent: () => import('./tab').then(m => m.Tab3Page) },
    ],
  },
];
