import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'home', loadComponent: () => import('./pages/home/home-page').then((m) => m.HomePage) },
  { path: '**', redirectTo: 'home' },
];
