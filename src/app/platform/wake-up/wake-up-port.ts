import { InjectionToken } from '@angular/core';

export type WakeUpDayName =
  'sunday' | 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday';

/** The service's day names, by day number (0 = Sunday). */
export const WAKE_UP_DAY_NAMES: readonly WakeUpDayName[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/** One alarm as the service schedules it: weekly, on the listed days, at the time. */
export interface WakeUpAlarmEntry {
  type: 'daylist';
  time: { hour: number; minute: number };
  days: WakeUpDayName[];
  extra: { alarmId: string };
}

/** Replaces every alarm scheduled before; an empty list removes them all. */
export interface WakeUpAlarms {
  alarms: WakeUpAlarmEntry[];
}

/** Kept by the service for every later alarm. */
export interface WakeUpOptions {
  /** Played at wake-up on the alarm stream; null plays the ringtone. */
  streamingUrl: string | null;
  /** Play the stream only on a Wi-Fi connection, the ringtone otherwise. */
  streamingOnlyWifi: boolean;
  ringtone: string | null;
  volume: number;
  streamType: number;
  /** Shown in the service's notification; the service fills in "%time%". */
  notificationText: string;
}

/**
 * What the service reports. `extra` is JSON text holding `{ alarmId }`. "wakeup": an alarm went
 * off; "stopped": an alarm was stopped outside the app; "play": a listener opened the app from
 * an alarm that rang by itself (the notification was the alarm), so the stream should start.
 */
export interface WakeUpEvent {
  type?: string;
  extra?: string;
}

export const WAKE_UP_WAKEUP = 'wakeup';
export const WAKE_UP_STOPPED = 'stopped';
export const WAKE_UP_PLAY = 'play';

/** The phone's wake-up service: scheduling, the alarm's sound, and the permissions it needs. */
export interface WakeUpPort {
  /**
   * The alarm is a plain notification: its sound follows silent mode and Do Not Disturb, plays
   * once, and the alarm volume does not apply to it.
   */
  readonly ringsAsNotification: boolean;
  setAlarms(alarms: WakeUpAlarms): Promise<void>;
  /**
   * The app started or came back to the foreground with these alarms: a service that arms only
   * the rings ahead tops them up; one that repeats alarms by itself does nothing.
   */
  refresh(alarms: WakeUpAlarms): Promise<void>;
  configure(options: WakeUpOptions): Promise<void>;
  /** Delivers every event from now on; binding failures go to `onError`. */
  bind(onEvent: (event: WakeUpEvent | null) => void, onError: (error: unknown) => void): void;
  /** Silences the alarm that is sounding. */
  stop(): Promise<void>;
  hasNotificationPermission(): Promise<boolean>;
  /** Shows the phone's own question; true when granted. */
  requestNotificationPermission(): Promise<boolean>;
  /** The phone wants an explanation before asking again. */
  shouldRequestNotificationRationale(): Promise<boolean>;
  /** Opens the app's notification settings; true when they were opened. */
  openNotificationSettings(): Promise<boolean>;
  /** The phone lets the app set exact alarms. */
  hasAlarmPermission(): Promise<boolean>;
  openAlarmSettings(): Promise<boolean>;
  /** The phone has automatic-startup preferences the listener may need to change. */
  hasAutoStartPreferences(): Promise<boolean>;
  openAutoStartPreferences(): Promise<void>;
}

/** The name under which a station's own native alarm service registers its plugin. */
export const WAKE_UP_PLUGIN = 'WakeUpService';

/**
 * The service, or null where nothing can wake the phone (the web build). A promise, so the
 * chosen adapter loads only when the alarm clock first needs it.
 */
export const WAKE_UP = new InjectionToken<Promise<WakeUpPort | null>>('WAKE_UP');
