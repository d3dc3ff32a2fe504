import { Injectable, signal } from '@angular/core';

/**
 * Connects the alarm clock to the phone's wake-up service at start-up. Alarm builds only; the
 * alarm store and wake-up screen plug in here.
 */
@Injectable({ providedIn: 'root' })
export class AlarmWiring {
  private readonly initializing = signal(false);
  private readonly screenOpen = signal(false);

  /** True from a wake-up event until the wake-up screen has taken the alarm over. */
  readonly initializingAlarm = this.initializing.asReadonly();
  /** True while the wake-up screen is shown. */
  readonly isWakeUpScreenOpen = this.screenOpen.asReadonly();

  async wire(): Promise<void> {
    // Nothing to bind until the alarm store exists.
  }
}
