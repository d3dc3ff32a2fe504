import { TestBed } from '@angular/core/testing';
import { BuildEnvironment } from '../../../environments/build-environment';
import { BUILD_ENV } from '../../platform/build-env';
import { NATIVE_STORE } from '../../platform/native-store/native-store-port';
import { AbsentNativeStore } from '../../platform/native-store/absent-native-store';
import { ActivePages } from './active-pages';

const env = (alarm: boolean): BuildEnvironment => ({
  platform: 'pwa',
  production: true,
  resources: { alarm, browserLocalStorage: false, audioMessage: true },
});

function setup(alarm: boolean, storedAlarms: unknown[]) {
  window.localStorage.clear();
  window.localStorage.setItem('page-data.alarm-clocks', JSON.stringify(storedAlarms));
  TestBed.configureTestingModule({
    providers: [
      { provide: BUILD_ENV, useValue: env(alarm) },
      { provide: NATIVE_STORE, useValue: new AbsentNativeStore() },
    ],
  });
  return TestBed.inject(ActivePages);
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ActivePages', () => {
  it.each([
    {
      name: 'a loaded document',
      pages: [1, 4],
      leaveOut: false,
      alarms: [],
      expected: [1, 4, 100],
    },
    {
      name: 'a loaded document with stored alarms',
      pages: [1, 4],
      leaveOut: false,
      alarms: [{ uuid: 'a' }],
      expected: [1, 4, 6, 100],
    },
    {
      name: 'a document that enables the alarm page',
      pages: [6, 2],
      leaveOut: false,
      alarms: [],
      expected: [6, 2, 100],
    },
    { name: 'a failed load', pages: [0], leaveOut: true, alarms: [], expected: [0] },
    {
      name: 'a failed load with stored alarms',
      pages: [0],
      leaveOut: true,
      alarms: [{ uuid: 'a' }],
      expected: [0, 6],
    },
  ])('$name gives $expected', async ({ pages, leaveOut, alarms, expected }) => {
    const active = setup(true, alarms);
    active.setActivePages(pages, leaveOut);
    await settle();
    expect(active.activePages()).toEqual(expected);
    expect(active.isPageActiveById(0)).toBe(true);
  });

  it('lists the alarm page only in builds with the alarm clock', () => {
    expect(setup(false, []).availPages.map((p) => p.identifier)).toEqual([0, 1, 2, 3, 4, 5, 100]);
    TestBed.resetTestingModule();
    expect(setup(true, []).availPages.map((p) => p.identifier)).toEqual([0, 1, 2, 3, 4, 5, 6, 100]);
  });

  it('isAlarmEnabled needs the alarm build and an active alarm page', async () => {
    const active = setup(true, [{ uuid: 'a' }]);
    expect(active.isAlarmEnabled()).toBe(false);
    active.setActivePages([1]);
    await settle();
    expect(active.isAlarmEnabled()).toBe(true);
  });
});
