import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', loadComponent: () => import('./screens/home/home-page').then(m => m.HomePage) },
  { path: '**', redirectTo: '' },
];
