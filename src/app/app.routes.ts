import { Route, Routes } from '@angular/router';
import { environment } from '../environments/environment';
import { appInfoGuard } from './core/navigation/app-info-guard';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/** A page that needs the station's document before it opens. */
function guarded(path: string, loadComponent: Route['loadComponent']): Route {
  return { path, loadComponent, canActivate: [appInfoGuard] };
}

const alarmForm = () =>
  import('./pages/alarm-clock-form/alarm-clock-form-page').then((m) => m.AlarmClockFormPage);

const alarmRoutes: Routes = environment.resources.alarm
  ? [
      guarded('alarm-clock', () =>
        import('./pages/alarm-clock/alarm-clock-page').then((m) => m.AlarmClockPage),
      ),
      guarded('alarm-clock/add', alarmForm),
      guarded('alarm-clock/edit/:id', alarmForm),
    ]
  : [];

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  {
    path: 'home',
    // The page's code runs in one task, the page is drawn in the next: on a slow phone no single
    // block of work holds up a tap for long.
    loadComponent: () =>
      import('./pages/home/home-page').then((m) => nextTask().then(() => m.HomePage)),
  },
  guarded('about-app', () =>
    import('./pages/about-app/about-app-page').then((m) => m.AboutAppPage),
  ),
  guarded('camera', () => import('./pages/camera/camera-page').then((m) => m.CameraPage)),
  guarded('chat', () => import('./pages/chat/chat-page').then((m) => m.ChatPage)),
  guarded('message', () => import('./pages/message/message-page').then((m) => m.MessagePage)),
  guarded('message/add', () =>
    import('./pages/message-add/message-add-page').then((m) => m.MessageAddPage),
  ),
  guarded('music-request', () =>
    import('./pages/music-request/music-request-page').then((m) => m.MusicRequestPage),
  ),
  guarded('music-request/add', () =>
    import('./pages/music-request-add/music-request-add-page').then((m) => m.MusicRequestAddPage),
  ),
  guarded('scheduling', () =>
    import('./pages/scheduling/scheduling-page').then((m) => m.SchedulingPage),
  ),
  ...alarmRoutes,
  { path: '**', redirectTo: 'home' },
];
