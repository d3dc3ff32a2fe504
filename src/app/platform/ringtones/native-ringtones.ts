import { registerPlugin } from '@capacitor/core';
import { RINGTONES_PLUGIN, RingtoneRecord, RingtonesPort } from './ringtones-port';

/** The contract of a station's own native ringtone service: the phone's alarm sounds. */
export interface AlarmRingtonesPlugin {
  list(options: { kind: 'alarm' }): Promise<{ ringtones: RingtoneRecord[] }>;
  play(options: { url: string; loop: boolean; volume: number; streamType: number }): Promise<void>;
  stop(): Promise<void>;
}

const AlarmRingtones = registerPlugin<AlarmRingtonesPlugin>(RINGTONES_PLUGIN);

/** Android's `AudioManager.STREAM_ALARM`. */
const ANDROID_STREAM_ALARM = 4;

export class NativeRingtones implements RingtonesPort {
  readonly alarmStreamType = ANDROID_STREAM_ALARM;

  async list(kind: 'alarm'): Promise<RingtoneRecord[]> {
    const { ringtones } = await AlarmRingtones.list({ kind });
    return Array.isArray(ringtones) ? ringtones : [];
  }

  play(url: string, loop: boolean, volume: number, streamType: number): Promise<void> {
    return AlarmRingtones.play({ url, loop, volume, streamType });
  }

  stop(): Promise<void> {
    return AlarmRingtones.stop();
  }
}
