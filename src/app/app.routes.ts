import { Route, Routes } from '@angular/router';
import { environment } from '../environments/environment';
import { appInfoGuard } from './core/navigation/app-info-guard';

const upcoming = () => import('./pages/upcoming/upcoming-page').then((m) => m.UpcomingPage);

/** A page that needs the station's document before it opens. */
function guarded(
  path: string,
  titleKey: string,
  loadComponent: Route['loadComponent'] = upcoming,
): Route {
  return { path, loadComponent, canActivate: [appInfoGuard], data: { titleKey } };
}

const alarmRoutes: Routes = environment.resources.alarm
  ? [
      guarded('alarm-clock', 'navigation.page.alarm-clock'),
      guarded('alarm-clock/add', 'navigation.page.alarm-clock-form.add'),
      guarded('alarm-clock/edit/:id', 'navigation.page.alarm-clock-form.edit'),
    ]
  : [];

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'home', loadComponent: () => import('./pages/home/home-page').then((m) => m.HomePage) },
  guarded('about-app', 'navigation.page.about-app'),
  guarded('camera', 'navigation.page.camera'),
  guarded('chat', 'navigation.page.chat'),
  guarded('message', 'navigation.page.message'),
  guarded('message/add', 'navigation.page.message-add'),
  guarded('music-request', 'navigation.page.music-request'),
  guarded('music-request/add', 'navigation.page.music-request-add'),
  guarded('scheduling', 'navigation.page.schedule', () =>
    import('./pages/scheduling/scheduling-page').then((m) => m.SchedulingPage),
  ),
  ...alarmRoutes,
  { path: '**', redirectTo: 'home' },
];
