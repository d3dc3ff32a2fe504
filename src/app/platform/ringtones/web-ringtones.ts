import type { RingtoneRecord, RingtonesPort } from './ringtones-port';

/**
 * The app's own alarm tones (`native/alarm-tones/`), for phones without the station's ringtone
 * service. The native projects carry them as notification sounds (Android `res/raw`, the iOS
 * bundle), which the notification fallback of the wake-up service rings; the native builds carry
 * them under `assets/sounds/` too, where they are previewed with an audio element.
 */
export const APP_TONES: readonly RingtoneRecord[] = [
  { Name: 'station_alarm', Url: 'station_alarm.wav' },
  { Name: 'morning_light', Url: 'morning_light.wav' },
  { Name: 'rising_bells', Url: 'rising_bells.wav' },
  { Name: 'classic_beeps', Url: 'classic_beeps.wav' },
];

export const APP_TONES_FOLDER = 'assets/sounds/';

export class WebRingtones implements RingtonesPort {
  /** The notification plays on the alarm stream; the preview on the web view's own. */
  readonly alarmStreamType = 4;
  private audio: HTMLAudioElement | null = null;

  constructor(private readonly doc: Document) {}

  async list(): Promise<RingtoneRecord[]> {
    return APP_TONES.map((tone) => ({ ...tone }));
  }

  async play(url: string, loop: boolean, volume: number): Promise<void> {
    this.halt();
    const audio = this.doc.createElement('audio');
    audio.src = APP_TONES_FOLDER + (url.split('/').pop() ?? url);
    audio.loop = loop;
    audio.volume = Math.min(1, Math.max(0, volume / 100));
    this.audio = audio;
    try {
      await audio.play();
    } catch (error) {
      console.warn('[ringtones] preview not played', url, error);
    }
  }

  async stop(): Promise<void> {
    this.halt();
  }

  private halt(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.audio = null;
  }
}
