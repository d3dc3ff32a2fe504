import {
  WAKE_UP_PLAY,
  WAKE_UP_STOPPED,
  WAKE_UP_WAKEUP,
  WakeUpAlarms,
  WakeUpEvent,
  WakeUpOptions,
  WakeUpPort,
} from './wake-up-port';

export type SimulatedWakeUpCall =
  | { name: 'setAlarms'; alarms: WakeUpAlarms }
  | { name: 'configure'; options: WakeUpOptions }
  | { name: 'bind' }
  | { name: 'stop' }
  | { name: 'requestNotificationPermission' }
  | { name: 'openNotificationSettings' }
  | { name: 'openAlarmSettings' }
  | { name: 'openAutoStartPreferences' };

export type SimulatedWakeUpOperation = Exclude<keyof WakeUpPort, 'bind'>;

/** What the simulated phone answers; a developer or a test changes it at will. */
export interface SimulatedPermissions {
  notification: boolean;
  alarm: boolean;
  autoStart: boolean;
  rationale: boolean;
  /** The phone's question is answered with a grant. */
  grantOnRequest: boolean;
  /** The settings shortcuts open something. */
  settingsOpen: boolean;
}

/**
 * The phone's wake-up service off the phone: it keeps what it is given and delivers the events
 * its user fires (`wakeUp`, `stopped`, `play`). Native development builds expose it to the
 * browser console; tests drive it directly.
 */
export class SimulatedWakeUp implements WakeUpPort {
  readonly calls: SimulatedWakeUpCall[] = [];
  readonly failing = new Set<SimulatedWakeUpOperation>();
  readonly permissions: SimulatedPermissions = {
    notification: true,
    alarm: true,
    autoStart: false,
    rationale: false,
    grantOnRequest: true,
    settingsOpen: true,
  };
  alarms: WakeUpAlarms = { alarms: [] };
  /** The alarms of every top-up asked for, oldest first (kept apart from `calls`). */
  readonly refreshed: WakeUpAlarms[] = [];
  options: WakeUpOptions | null = null;
  private readonly listeners: ((event: WakeUpEvent | null) => void)[] = [];

  /** The station's own service unless told: a test may simulate the notification fallback. */
  readonly ringsAsNotification: boolean;

  constructor(private readonly settings: { log?: boolean; ringsAsNotification?: boolean } = {}) {
    this.ringsAsNotification = settings.ringsAsNotification ?? false;
  }

  /** An alarm goes off: the one named, else the first one scheduled. Gives its identity. */
  wakeUp(alarmId?: string): string | null {
    return this.fire(WAKE_UP_WAKEUP, alarmId);
  }

  /** The alarm was silenced outside the app. */
  stopped(alarmId?: string): string | null {
    return this.fire(WAKE_UP_STOPPED, alarmId);
  }

  /** The listener opened the app from an alarm that rang by itself. */
  play(alarmId?: string): string | null {
    return this.fire(WAKE_UP_PLAY, alarmId);
  }

  /** Any event, as the service would send it. */
  send(event: WakeUpEvent | null): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  count(name: SimulatedWakeUpCall['name']): number {
    return this.calls.filter((call) => call.name === name).length;
  }

  async setAlarms(alarms: WakeUpAlarms): Promise<void> {
    this.record({ name: 'setAlarms', alarms });
    this.check('setAlarms');
    this.alarms = alarms;
  }

  /** Repeats its alarms as a native service would: a top-up changes nothing. */
  async refresh(alarms: WakeUpAlarms): Promise<void> {
    this.check('refresh');
    this.refreshed.push(alarms);
  }

  async configure(options: WakeUpOptions): Promise<void> {
    this.record({ name: 'configure', options });
    this.check('configure');
    this.options = options;
  }

  bind(onEvent: (event: WakeUpEvent | null) => void): void {
    this.record({ name: 'bind' });
    this.listeners.push(onEvent);
  }

  async stop(): Promise<void> {
    this.record({ name: 'stop' });
    this.check('stop');
  }

  async hasNotificationPermission(): Promise<boolean> {
    this.check('hasNotificationPermission');
    return this.permissions.notification;
  }

  async requestNotificationPermission(): Promise<boolean> {
    this.record({ name: 'requestNotificationPermission' });
    this.check('requestNotificationPermission');
    if (this.permissions.grantOnRequest) this.permissions.notification = true;
    return this.permissions.notification;
  }

  async shouldRequestNotificationRationale(): Promise<boolean> {
    this.check('shouldRequestNotificationRationale');
    return this.permissions.rationale;
  }

  async openNotificationSettings(): Promise<boolean> {
    this.record({ name: 'openNotificationSettings' });
    this.check('openNotificationSettings');
    return this.permissions.settingsOpen;
  }

  async hasAlarmPermission(): Promise<boolean> {
    this.check('hasAlarmPermission');
    return this.permissions.alarm;
  }

  async openAlarmSettings(): Promise<boolean> {
    this.record({ name: 'openAlarmSettings' });
    this.check('openAlarmSettings');
    return this.permissions.settingsOpen;
  }

  async hasAutoStartPreferences(): Promise<boolean> {
    this.check('hasAutoStartPreferences');
    return this.permissions.autoStart;
  }

  async openAutoStartPreferences(): Promise<void> {
    this.record({ name: 'openAutoStartPreferences' });
    this.check('openAutoStartPreferences');
  }

  private fire(type: string, alarmId?: string): string | null {
    const id = alarmId ?? this.alarms.alarms[0]?.extra.alarmId ?? null;
    if (id === null) {
      console.warn('[wake-up] simulated: no alarm scheduled to fire');
      return null;
    }
    if (this.settings.log) console.info(`[wake-up] simulated ${type}`, id);
    this.send({ type, extra: JSON.stringify({ alarmId: id }) });
    return id;
  }

  private check(operation: SimulatedWakeUpOperation): void {
    if (this.failing.has(operation)) throw new Error(`${operation} failed`);
  }

  private record(call: SimulatedWakeUpCall): void {
    this.calls.push(call);
    if (this.settings.log) console.info('[wake-up] simulated', call);
  }
}
