import {
  WAKE_UP_DAY_NAMES,
  WakeUpAlarmEntry,
  WakeUpAlarms,
} from '../platform/wake-up/wake-up-port';
import { strPadLeft } from '../core/utils/text';

/** One alarm clock, as stored (under "page-data.alarm-clocks") and shown. */
export interface AlarmRecord {
  uuid: string;
  data: AlarmData;
}

export interface AlarmData {
  active: boolean;
  /** "HH:MM", 24-hour clock. */
  time: string;
  /** 0 = Sunday … 6 = Saturday, ascending as the form writes them. */
  days: number[];
}

const TIME = /^(\d{2}):(\d{2})$/;

export function formatTime(hour: number, minute: number): string {
  return `${strPadLeft(hour, 2, '0')}:${strPadLeft(minute, 2, '0')}`;
}

/** A new alarm: switched on, at the current time, on today's week day. */
export function newAlarmRecord(uuid: string, now: Date): AlarmRecord {
  return {
    uuid,
    data: {
      active: true,
      time: formatTime(now.getHours(), now.getMinutes()),
      days: [now.getDay()],
    },
  };
}

/** The record in the form the wake-up service schedules. */
export function alarmEntry(record: AlarmRecord): WakeUpAlarmEntry {
  const [hour, minute] = record.data.time.split(':').map((part) => Number.parseInt(part, 10));
  return {
    type: 'daylist',
    time: { hour, minute },
    days: record.data.days.map((day) => WAKE_UP_DAY_NAMES[day]),
    extra: { alarmId: record.uuid },
  };
}

/** The active alarms, in list order. */
export function alarmEntries(list: readonly AlarmRecord[]): WakeUpAlarms {
  return { alarms: list.filter((record) => record.data.active).map(alarmEntry) };
}

function isAlarmRecord(value: unknown): value is AlarmRecord {
  const record = value as Partial<AlarmRecord> | null;
  const data = record?.data as Partial<AlarmData> | undefined;
  const time = typeof data?.time === 'string' ? TIME.exec(data.time) : null;
  return (
    typeof record?.uuid === 'string' &&
    record.uuid !== '' &&
    typeof data?.active === 'boolean' &&
    time !== null &&
    Number(time[1]) <= 23 &&
    Number(time[2]) <= 59 &&
    Array.isArray(data.days) &&
    data.days.every((day) => Number.isInteger(day) && day >= 0 && day <= 6)
  );
}

/**
 * The stored list as the app can use it. A record it cannot read (edited by hand, written by
 * another version) would hand the service a time of NaN, so it is left out and logged.
 */
export function readAlarmList(value: unknown): AlarmRecord[] {
  if (!Array.isArray(value)) return [];
  const list = value.filter(isAlarmRecord);
  if (list.length !== value.length)
    console.warn(`[alarm] ${value.length - list.length} stored alarm(s) could not be read`);
  return list;
}
