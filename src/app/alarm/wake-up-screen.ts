import { InjectionToken, Type } from '@angular/core';

/** Loads the wake-up screen's component, which the root view supplies; the screen takes `alarmId`. */
export type WakeUpScreenLoader = () => Promise<Type<unknown>>;

export const WAKE_UP_SCREEN = new InjectionToken<WakeUpScreenLoader>('WAKE_UP_SCREEN');

/** The modal's class; the global styles make it cover the whole screen. */
export const WAKE_UP_SCREEN_CLASS = 'alarm-clock-warn-modal';
