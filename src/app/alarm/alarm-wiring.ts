import { Injectable, Injector, inject, signal } from '@angular/core';
import { BUILD_ENV } from '../platform/build-env';

/**
 * The alarm clock's foothold in the first screen: the wake-up state that the start-up and the
 * menus read, and the start-up hook, which loads the rest of the alarm clock only in builds that
 * have it.
 */
@Injectable({ providedIn: 'root' })
export class AlarmWiring {
  private readonly env = inject(BUILD_ENV);
  private readonly injector = inject(Injector);
  private readonly initializing = signal(false);
  private readonly alarmStatus = signal(false);

  /** True from a wake-up event until the wake-up screen has taken the alarm over. */
  readonly initializingAlarm = this.initializing.asReadonly();
  /** True while the wake-up screen exists: no menu opens then. */
  readonly isWakeUpScreenOpen = this.alarmStatus.asReadonly();

  setInitializingAlarm(on: boolean): void {
    this.initializing.set(on);
  }

  setAlarmStatus(active: boolean): void {
    this.alarmStatus.set(active);
  }

  hasActiveAlarm(): boolean {
    return this.alarmStatus();
  }

  /** Connects the alarm clock to the phone's wake-up service; completes once it is configured. */
  async wire(): Promise<void> {
    if (!this.env.resources.alarm) return;
    const { AlarmStartup } = await import('./alarm-startup');
    await this.injector.get(AlarmStartup).wire();
  }

  /** The alarm's sound settings, for the settings panel; once per run. */
  async loadSettings(): Promise<void> {
    if (!this.env.resources.alarm) return;
    try {
      const { AlarmSettings } = await import('./alarm-settings');
      await this.injector.get(AlarmSettings).loadSettings();
    } catch (error) {
      console.error('[alarm] settings not loaded', error);
    }
  }
}
