import { PluginListenerHandle, registerPlugin } from '@capacitor/core';
import {
  WAKE_UP_PLUGIN,
  WakeUpAlarms,
  WakeUpEvent,
  WakeUpOptions,
  WakeUpPort,
} from './wake-up-port';

/**
 * The contract of a station's own native alarm service: an exact alarm clock (Android's
 * `setAlarmClock`, rescheduled after a reboot), a full-screen wake-up screen over the lock
 * screen, the stream (or the ringtone) played on the alarm audio stream by the service itself,
 * and the permission shortcuts. Events arrive as "event" with `{ type, extra }`.
 */
export interface WakeUpServicePlugin {
  setAlarms(alarms: WakeUpAlarms): Promise<void>;
  configure(options: WakeUpOptions): Promise<void>;
  stop(): Promise<void>;
  checkNotificationPermission(): Promise<{ granted: boolean }>;
  requestNotificationPermission(): Promise<{ granted: boolean }>;
  shouldRequestNotificationRationale(): Promise<{ value: boolean }>;
  openNotificationSettings(): Promise<{ opened: boolean }>;
  checkAlarmPermission(): Promise<{ granted: boolean }>;
  openAlarmSettings(): Promise<{ opened: boolean }>;
  checkAutoStartPreferences(): Promise<{ value: boolean }>;
  openAutoStartPreferences(): Promise<void>;
  addListener(
    event: 'event',
    listener: (event: WakeUpEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const WakeUpService = registerPlugin<WakeUpServicePlugin>(WAKE_UP_PLUGIN);

export class NativeWakeUp implements WakeUpPort {
  readonly ringsAsNotification = false;

  setAlarms(alarms: WakeUpAlarms): Promise<void> {
    return WakeUpService.setAlarms(alarms);
  }

  /** The service repeats its alarms itself and keeps them across restarts. */
  async refresh(): Promise<void> {
    // nothing to top up
  }

  configure(options: WakeUpOptions): Promise<void> {
    return WakeUpService.configure(options);
  }

  bind(onEvent: (event: WakeUpEvent | null) => void, onError: (error: unknown) => void): void {
    WakeUpService.addListener('event', (event) => onEvent(event ?? null)).catch(onError);
  }

  stop(): Promise<void> {
    return WakeUpService.stop();
  }

  async hasNotificationPermission(): Promise<boolean> {
    return (await WakeUpService.checkNotificationPermission()).granted === true;
  }

  async requestNotificationPermission(): Promise<boolean> {
    return (await WakeUpService.requestNotificationPermission()).granted === true;
  }

  async shouldRequestNotificationRationale(): Promise<boolean> {
    return (await WakeUpService.shouldRequestNotificationRationale()).value === true;
  }

  async openNotificationSettings(): Promise<boolean> {
    return (await WakeUpService.openNotificationSettings()).opened === true;
  }

  async hasAlarmPermission(): Promise<boolean> {
    return (await WakeUpService.checkAlarmPermission()).granted === true;
  }

  async openAlarmSettings(): Promise<boolean> {
    return (await WakeUpService.openAlarmSettings()).opened === true;
  }

  async hasAutoStartPreferences(): Promise<boolean> {
    return (await WakeUpService.checkAutoStartPreferences()).value === true;
  }

  openAutoStartPreferences(): Promise<void> {
    return WakeUpService.openAutoStartPreferences();
  }
}
