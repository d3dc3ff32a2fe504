import { InjectionToken } from '@angular/core';

/** A ringtone as the phone lists it: its display name and its address. */
export interface RingtoneRecord {
  Name: string;
  Url: string;
}

/** The phone's ringtones: listed by kind, previewed one at a time. */
export interface RingtonesPort {
  /** The phone's code of the alarm audio stream, handed on to the wake-up service. */
  readonly alarmStreamType: number;
  list(kind: 'alarm'): Promise<RingtoneRecord[]>;
  /** Completes once the play request has been handled. */
  play(url: string, loop: boolean, volume: number, streamType: number): Promise<void>;
  stop(): Promise<void>;
}

/** The name under which a station's own native ringtone service registers its plugin. */
export const RINGTONES_PLUGIN = 'AlarmRingtones';

/** The service, or null where there are no ringtones; loaded when first asked for. */
export const RINGTONES = new InjectionToken<Promise<RingtonesPort | null>>('RINGTONES');
