import { Route, Routes } from '@angular/router';
import { environment } from '../environments/environment';
import { appInfoGuard } from './core/navigation/app-info-guard';

const upcoming = () => import('./pages/upcoming/upcoming-page').then((m) => m.UpcomingPage);

/** A page that needs the station's document before it opens. */
function guarded(
  path: string,
  titleKey: string,
  loadComponent: Route['loadComponent'] = upcoming,
  playerFooter = false,
): Route {
  return { path, loadComponent, canActivate: [appInfoGuard], data: { titleKey, playerFooter } };
}

const alarmForm = () =>
  import('./pages/alarm-clock-form/alarm-clock-form-page').then((m) => m.AlarmClockFormPage);

const alarmRoutes: Routes = environment.resources.alarm
  ? [
      guarded('alarm-clock', 'navigation.page.alarm-clock', () =>
        import('./pages/alarm-clock/alarm-clock-page').then((m) => m.AlarmClockPage),
      ),
      guarded('alarm-clock/add', 'navigation.page.alarm-clock-form.add', alarmForm),
      guarded('alarm-clock/edit/:id', 'navigation.page.alarm-clock-form.edit', alarmForm),
    ]
  : [];

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'home', loadComponent: () => import('./pages/home/home-page').then((m) => m.HomePage) },
  guarded('about-app', 'navigation.page.about-app', () =>
    import('./pages/about-app/about-app-page').then((m) => m.AboutAppPage),
  ),
  guarded('camera', 'navigation.page.camera', () =>
    import('./pages/camera/camera-page').then((m) => m.CameraPage),
  ),
  guarded(
    'chat',
    'navigation.page.chat',
    () => import('./pages/chat/chat-page').then((m) => m.ChatPage),
    true,
  ),
  guarded(
    'message',
    'navigation.page.message',
    () => import('./pages/message/message-page').then((m) => m.MessagePage),
    true,
  ),
  guarded(
    'message/add',
    'navigation.page.message-add',
    () => import('./pages/message-add/message-add-page').then((m) => m.MessageAddPage),
    true,
  ),
  guarded('music-request', 'navigation.page.music-request', () =>
    import('./pages/music-request/music-request-page').then((m) => m.MusicRequestPage),
  ),
  guarded('music-request/add', 'navigation.page.music-request-add', () =>
    import('./pages/music-request-add/music-request-add-page').then((m) => m.MusicRequestAddPage),
  ),
  guarded('scheduling', 'navigation.page.schedule', () =>
    import('./pages/scheduling/scheduling-page').then((m) => m.SchedulingPage),
  ),
  ...alarmRoutes,
  { path: '**', redirectTo: 'home' },
];
