import { NotificationLines } from './notification-host';
import { ScheduleSlot } from './schedule';

export interface OnAirNow {
  showMusicTrack: boolean;
  currentTrack: string | null;
  currentTrackCover: string | null;
  /** The current program's title line, or the no-program text. */
  currentSchedule: string;
  currentScheduleData: ScheduleSlot | null;
  currentScheduleImage: string | null;
}

/**
 * The song over the program when the station shows songs; otherwise the program over its
 * broadcaster. The song's cover first, else the program's picture.
 */
export function notificationLines(now: OnAirNow): NotificationLines {
  let track: string;
  let artist: string;
  if (now.showMusicTrack) {
    track = now.currentTrack ?? '';
    artist = now.currentSchedule;
  } else if (now.currentScheduleData) {
    track = textOf(now.currentScheduleData.program.name);
    artist = textOf(now.currentScheduleData.broadcaster?.name);
  } else {
    track = now.currentSchedule;
    artist = '';
  }
  return { track, artist, cover: now.currentTrackCover || now.currentScheduleImage || null };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
