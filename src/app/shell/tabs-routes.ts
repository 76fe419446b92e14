import { Routes } from '@angular/router';
import { memberOnly } from './member-only';
import { videoSectionAddress } from './open-video-sections';
import { TabsPage } from './tabs-page';

/** The main screens inside the tab frame; each tab keeps its own history. */
export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', loadComponent: () => import('../screens/home/home-page').then(m => m.HomePage) },
      {
        path: 'classes',
        canActivate: [memberOnly],
        loadComponent: () => import('../screens/classes/classes-page').then(m => m.ClassesPage),
      },
      {
        path: 'wods',
        canActivate: [memberOnly],
        loadComponent: () => import('../screens/wods/wods-page').then(m => m.WodsPage),
      },
      { path: 'news', loadComponent: () => import('../screens/news/news-page').then(m => m.NewsPage) },
      { path: 'calendar', loadComponent: () => import('../screens/calendar/calendar-page').then(m => m.CalendarPage) },
      {
        path: 'notification',
        canActivate: [memberOnly],
        loadComponent: () => import('../screens/notifications/notifications-page').then(m => m.NotificationsPage),
      },
      // The video sections and the manual are open to whoever reaches them; the rest of the online
      // area (the recorded classes and their list) belongs to members.
      {
        path: 'online/:action',
        canMatch: [videoSectionAddress],
        loadComponent: () => import('../screens/online/online-page').then(m => m.OnlinePage),
      },
      {
        path: 'online/:action',
        canActivate: [memberOnly],
        loadComponent: () => import('../screens/online/online-page').then(m => m.OnlinePage),
      },
      {
        path: 'online/:action/:id',
        canActivate: [memberOnly],
        loadComponent: () => import('../screens/online/online-page').then(m => m.OnlinePage),
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
