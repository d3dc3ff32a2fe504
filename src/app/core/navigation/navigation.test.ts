import { provideAbsentPlatform } from '../../../testing/platform';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Component } from '@angular/core';
import { AlarmWiring } from '../../alarm/alarm-wiring';
import { APP_SHELL } from '../../platform/app-shell/app-shell-port';
import { Device } from '../../platform/device';
import { AppInfo } from '../app-info/app-info';
import { AppInfoDocument } from '../app-info/app-info-document';
import { Navigation } from './navigation';

@Component({ template: '' })
class Blank {}

function setup(options: {
  document: AppInfoDocument | null;
  editable: boolean;
  wakeUpOpen?: boolean;
}) {
  const appInfo = { appInfo: signal(options.document), getAppInfo: () => options.document };
  TestBed.configureTestingModule({
    providers: [
      provideAbsentPlatform(),
      provideRouter([
        { path: 'home', component: Blank },
        { path: 'chat', component: Blank },
        { path: 'music-request/add', component: Blank },
      ]),
      { provide: AppInfo, useValue: appInfo },
      {
        provide: Device,
        useValue: { canEditSettings: () => options.editable, isOnDevice: () => false },
      },
      {
        provide: AlarmWiring,
        useValue: {
          isWakeUpScreenOpen: signal(options.wakeUpOpen ?? false),
          initializingAlarm: signal(false),
        },
      },
      { provide: APP_SHELL, useValue: { moveToBackground: vi.fn(async () => undefined) } },
    ],
  });
  return { navigation: TestBed.inject(Navigation), router: TestBed.inject(Router) };
}

describe('Navigation.isMenuAccessible', () => {
  it.each([
    {
      name: 'a top-level page with the document',
      url: '/home',
      document: {},
      editable: true,
      nav: true,
      settings: true,
    },
    {
      name: 'a page opened before the document',
      url: '/chat',
      document: null,
      editable: true,
      nav: false,
      settings: true,
    },
    {
      name: 'a browser whose settings are not editable',
      url: '/home',
      document: {},
      editable: false,
      nav: true,
      settings: false,
    },
    {
      name: 'a sub-page',
      url: '/music-request/add',
      document: {},
      editable: true,
      nav: false,
      settings: false,
    },
    {
      name: 'an open wake-up screen',
      url: '/home',
      document: {},
      editable: true,
      wakeUpOpen: true,
      nav: false,
      settings: false,
    },
  ])(
    'on $name: nav $nav, settings $settings',
    async ({ url, document, editable, wakeUpOpen, nav, settings }) => {
      const { navigation, router } = setup({ document, editable, wakeUpOpen });
      await router.navigateByUrl(url);
      expect(navigation.navHistory()).toEqual([url]);
      expect(navigation.isMenuAccessible('nav')).toBe(nav);
      expect(navigation.isMenuAccessible('settings')).toBe(settings);
    },
  );
});
