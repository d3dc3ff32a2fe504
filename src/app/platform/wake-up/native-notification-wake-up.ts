import { Capacitor } from '@capacitor/core';
import {
  LocalNotificationSchema,
  LocalNotifications,
  LocalNotificationsPlugin,
  PendingLocalNotificationSchema,
} from '@capacitor/local-notifications';
import { iosPendingLimit } from './ios-pending-limit';
import {
  WAKE_UP_DAY_NAMES,
  WAKE_UP_PLAY,
  WakeUpAlarmEntry,
  WakeUpAlarms,
  WakeUpEvent,
  WakeUpOptions,
  WakeUpPort,
} from './wake-up-port';

/** Marks the notifications that are alarms, among any other the app shows. */
const SOURCE = 'alarm-clock';
const FIRST_ID = 46000;
/** Ids from FIRST_ID up to here are alarms: one per alarm and day. */
const END_ID = FIRST_ID + 7000;
/** The service keeps its options across runs, as a native service would. */
const OPTIONS_KEY = 'wake-up-service.options';
const DEFAULT_CHANNEL = 'alarm-clock';

interface AlarmExtra {
  source: typeof SOURCE;
  alarmId: string;
  weekday: number;
  hour: number;
  minute: number;
}

function alarmExtra(value: unknown): AlarmExtra | null {
  const extra = value as Partial<AlarmExtra> | null | undefined;
  return extra?.source === SOURCE && typeof extra.alarmId === 'string'
    ? (extra as AlarmExtra)
    : null;
}

const WEEK_MINUTES = 7 * 24 * 60;

/** The alarm notifications by their next ring from now, the soonest first. */
function soonestFirst(
  notifications: readonly LocalNotificationSchema[],
  now = new Date(),
): LocalNotificationSchema[] {
  const nowMinute = (now.getDay() * 24 + now.getHours()) * 60 + now.getMinutes();
  const wait = ({ extra }: LocalNotificationSchema): number => {
    const { weekday, hour, minute } = extra as AlarmExtra;
    return ((weekday * 24 + hour) * 60 + minute - nowMinute + WEEK_MINUTES) % WEEK_MINUTES;
  };
  return [...notifications].sort((a, b) => wait(a) - wait(b));
}

/** "morning_light.wav" → "morning_light": Android names a channel's sound by its raw resource. */
function toneName(ringtone: string): string {
  return (ringtone.split('/').pop() ?? ringtone)
    .replace(/\.[^.]*$/, '')
    .replace(/[^a-z0-9_]/gi, '_');
}

/**
 * Where the station's own alarm service is not installed: weekly exact notifications, one per
 * alarm and day, with the chosen tone on a high-importance channel. A notification plays its
 * sound once and cannot start the stream while the app is closed, so it is the alarm itself:
 * tapping it opens the app, which starts the stream (a "play" event), with no wake-up screen.
 * A channel's sound cannot change once created, so each tone has a channel of its own.
 */
export class NativeNotificationWakeUp implements WakeUpPort {
  readonly ringsAsNotification = true;
  private readonly channels = new Set<string>();

  constructor(
    private readonly storage: Storage | null,
    private readonly plugin: LocalNotificationsPlugin = LocalNotifications,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  async setAlarms({ alarms }: WakeUpAlarms): Promise<void> {
    await this.cancelPending();
    const options = this.options();
    const notifications: LocalNotificationSchema[] = [];
    let id = FIRST_ID;
    for (const entry of alarms) {
      for (const extra of this.extras(entry)) {
        if (id >= END_ID) break;
        notifications.push(await this.notification(id++, extra, options));
      }
    }
    const fitting =
      this.platform() === 'ios'
        ? iosPendingLimit(soonestFirst(notifications)).alarms
        : notifications;
    if (fitting.length) await this.plugin.schedule({ notifications: fitting });
  }

  /** Kept for later alarms; the alarms already scheduled take the new tone and text at once. */
  async configure(options: WakeUpOptions): Promise<void> {
    try {
      this.storage?.setItem(OPTIONS_KEY, JSON.stringify(options));
    } catch (error) {
      console.warn('[wake-up] options not kept', error);
    }
    const pending = await this.pendingAlarms();
    if (!pending.length) return;
    await this.plugin.cancel({ notifications: pending.map(({ id }) => ({ id })) });
    const notifications: LocalNotificationSchema[] = [];
    for (const { id, extra } of pending)
      notifications.push(await this.notification(id, extra, options));
    await this.plugin.schedule({ notifications });
  }

  bind(onEvent: (event: WakeUpEvent | null) => void, onError: (error: unknown) => void): void {
    // A tap that launched the app is kept by the plugin until this listener exists.
    this.plugin
      .addListener('localNotificationActionPerformed', (action) => {
        const extra = alarmExtra(action?.notification?.extra);
        if (extra)
          onEvent({ type: WAKE_UP_PLAY, extra: JSON.stringify({ alarmId: extra.alarmId }) });
      })
      .catch(onError);
  }

  async stop(): Promise<void> {
    const { notifications } = await this.plugin.getDeliveredNotifications();
    const ours = notifications.filter(
      (notification) =>
        alarmExtra(notification.extra ?? notification.data) !== null ||
        (notification.id >= FIRST_ID && notification.id < END_ID),
    );
    if (ours.length) await this.plugin.removeDeliveredNotifications({ notifications: ours });
  }

  async hasNotificationPermission(): Promise<boolean> {
    return (await this.plugin.checkPermissions()).display === 'granted';
  }

  async requestNotificationPermission(): Promise<boolean> {
    return (await this.plugin.requestPermissions()).display === 'granted';
  }

  async shouldRequestNotificationRationale(): Promise<boolean> {
    return (await this.plugin.checkPermissions()).display === 'prompt-with-rationale';
  }

  /** The plugin has no way into the app's notification settings. */
  async openNotificationSettings(): Promise<boolean> {
    return false;
  }

  /** iOS has no separate permission for exact alarms. */
  async hasAlarmPermission(): Promise<boolean> {
    if (this.platform() !== 'android') return true;
    return (await this.plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
  }

  async openAlarmSettings(): Promise<boolean> {
    if (this.platform() !== 'android') return false;
    await this.plugin.changeExactNotificationSetting();
    return true;
  }

  async hasAutoStartPreferences(): Promise<boolean> {
    return false;
  }

  async openAutoStartPreferences(): Promise<void> {
    // Nothing to open without the station's own service.
  }

  private extras(entry: WakeUpAlarmEntry): AlarmExtra[] {
    return entry.days
      .map((day) => WAKE_UP_DAY_NAMES.indexOf(day))
      .filter((weekday) => weekday >= 0)
      .map((weekday) => ({
        source: SOURCE,
        alarmId: entry.extra.alarmId,
        weekday,
        hour: entry.time.hour,
        minute: entry.time.minute,
      }));
  }

  private async notification(
    id: number,
    extra: AlarmExtra,
    options: WakeUpOptions | null,
  ): Promise<LocalNotificationSchema> {
    const time = `${String(extra.hour).padStart(2, '0')}:${String(extra.minute).padStart(2, '0')}`;
    const sound = options?.ringtone ? (options.ringtone.split('/').pop() ?? undefined) : undefined;
    return {
      id,
      title: (options?.notificationText ?? '%time%').replace('%time%', time),
      body: '',
      channelId: await this.channel(options?.ringtone ?? null),
      sound,
      interruptionLevel: 'timeSensitive',
      schedule: {
        // Capacitor counts week days from 1 (Sunday).
        on: { weekday: extra.weekday + 1, hour: extra.hour, minute: extra.minute },
        allowWhileIdle: true,
      },
      extra,
    };
  }

  /** Android only; created once per tone, with the highest importance. */
  private async channel(ringtone: string | null): Promise<string> {
    const id = ringtone ? `${DEFAULT_CHANNEL}-${toneName(ringtone)}` : DEFAULT_CHANNEL;
    if (this.platform() !== 'android' || this.channels.has(id)) return id;
    const name = ringtone ? toneName(ringtone).replace(/_/g, ' ') : 'default';
    try {
      await this.plugin.createChannel({
        id,
        name: `Alarm clock (${name})`,
        importance: 5,
        visibility: 1,
        vibration: true,
        ...(ringtone ? { sound: ringtone.split('/').pop() } : {}),
      });
      this.channels.add(id);
    } catch (error) {
      console.warn('[wake-up] alarm channel not created', id, error);
    }
    return id;
  }

  private options(): WakeUpOptions | null {
    try {
      const text = this.storage?.getItem(OPTIONS_KEY);
      return text ? (JSON.parse(text) as WakeUpOptions) : null;
    } catch {
      return null;
    }
  }

  private async pendingAlarms(): Promise<{ id: number; extra: AlarmExtra }[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications
      .map((notification: PendingLocalNotificationSchema) => ({
        id: notification.id,
        extra: alarmExtra(notification.extra),
      }))
      .filter((pending): pending is { id: number; extra: AlarmExtra } => pending.extra !== null);
  }

  private async cancelPending(): Promise<void> {
    const pending = await this.pendingAlarms();
    if (pending.length)
      await this.plugin.cancel({ notifications: pending.map(({ id }) => ({ id })) });
  }
}
