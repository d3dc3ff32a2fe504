import type {
  Channel,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';

/** One notification that went off, and whether the phone's alarm behind it woke the phone. */
export interface FakeFiring {
  id: number;
  at: Date;
  extra: unknown;
  wokePhone: boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The moments of a weekly `on` schedule in (from, to]. */
function weeklyMoments(
  on: NonNullable<LocalNotificationSchema['schedule']>['on'],
  from: Date,
  to: Date,
): Date[] {
  const moments: Date[] = [];
  if (!on || on.weekday === undefined) return moments;
  for (let day = new Date(from.getTime() - DAY_MS); day.getTime() <= to.getTime() + DAY_MS;) {
    const at = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      on.hour ?? 0,
      on.minute ?? 0,
      on.second ?? 0,
    );
    if (at.getDay() === on.weekday - 1 && at > from && at <= to) moments.push(at);
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return moments;
}

/**
 * `@capacitor/local-notifications` as its Android side arms notifications, in memory: a one-shot
 * `at` with `allowWhileIdle` is an exact alarm that wakes the phone; a repeating `on` schedule
 * wakes it the first time only, then is re-armed with one that does not. `advanceTo` delivers
 * what is due by the (fake) clock. Permissions answer as set.
 */
export class FakeLocalNotifications {
  readonly pending = new Map<number, LocalNotificationSchema>();
  readonly channels: Channel[] = [];
  readonly fired: FakeFiring[] = [];
  display = 'granted';
  private checkedUpTo = new Date();
  private readonly repeatsFired = new Set<number>();
  private onAction: ((action: unknown) => void) | null = null;

  readonly plugin = {
    schedule: vi.fn(async ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
      // Android 13 and later refuse to schedule while notifications are not allowed.
      if (this.display !== 'granted') throw new Error('Notifications not enabled on this device');
      for (const n of notifications) {
        this.pending.set(n.id, n);
        this.repeatsFired.delete(n.id);
      }
      return { notifications: notifications.map(({ id }) => ({ id })) };
    }),
    getPending: vi.fn(async () => ({ notifications: [...this.pending.values()] })),
    cancel: vi.fn(async ({ notifications }: { notifications: { id: number }[] }) => {
      for (const { id } of notifications) this.pending.delete(id);
    }),
    createChannel: vi.fn(async (channel: Channel) => void this.channels.push(channel)),
    checkPermissions: vi.fn(async () => ({ display: this.display })),
    requestPermissions: vi.fn(async () => ({ display: this.display })),
    checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'denied' })),
    changeExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'granted' })),
    getDeliveredNotifications: vi.fn(async () => ({
      notifications: [
        { id: 46001, title: '', body: '' },
        { id: 12, title: 'media', body: '' },
      ],
    })),
    removeDeliveredNotifications: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: string, listener: (action: unknown) => void) => {
      this.onAction = listener;
      return { remove: async () => undefined };
    }),
  };

  get asPlugin(): LocalNotificationsPlugin {
    return this.plugin as unknown as LocalNotificationsPlugin;
  }

  tap(extra: unknown): void {
    this.onAction?.({ actionId: 'tap', notification: { id: 1, extra } });
  }

  /** Delivers what fell due between the last call (or the fake's creation) and `now`. */
  advanceTo(now: Date): void {
    const from = this.checkedUpTo;
    this.checkedUpTo = now;
    for (const n of [...this.pending.values()]) {
      const schedule = n.schedule ?? {};
      if (schedule.at) {
        const at = new Date(schedule.at);
        if (at > from && at <= now) {
          this.fired.push({ id: n.id, at, extra: n.extra, wokePhone: !!schedule.allowWhileIdle });
          this.pending.delete(n.id);
        }
      } else {
        for (const at of weeklyMoments(schedule.on, from, now)) {
          const first = !this.repeatsFired.has(n.id);
          this.repeatsFired.add(n.id);
          this.fired.push({
            id: n.id,
            at,
            extra: n.extra,
            wokePhone: first && !!schedule.allowWhileIdle,
          });
        }
      }
    }
  }
}
