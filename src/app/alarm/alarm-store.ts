import { Injectable, inject } from '@angular/core';
import { SettingsStore } from '../core/storage/settings-store';
import { StoredKeys } from '../core/storage/stored-keys';
import { WAKE_UP, WakeUpAlarms } from '../platform/wake-up/wake-up-port';
import { AlarmRecord, alarmEntries, readAlarmList } from './alarm-record';

/**
 * The listener's alarms. The list is read fresh by whoever needs it and stored whole; every
 * change hands the active alarms to the wake-up service, which keeps them across restarts.
 */
@Injectable({ providedIn: 'root' })
export class AlarmStore {
  private readonly store = inject(SettingsStore);
  private readonly wakeUp = inject(WAKE_UP);
  private onlyInAppSaid = false;

  async getStoredAlarms(): Promise<AlarmRecord[]> {
    return readAlarmList(await this.store.getStored<unknown>(StoredKeys.alarmClocks, []));
  }

  /** Completes with true whatever the service answers; `storeOnly` leaves the service alone. */
  async updateStoredAlarms(list: readonly AlarmRecord[], storeOnly = false): Promise<true> {
    if (storeOnly) {
      await this.store.setStored(StoredKeys.alarmClocks, list);
      return true;
    }
    void this.setAlarms(alarmEntries(list));
    await this.store.setStored(StoredKeys.alarmClocks, list);
    return true;
  }

  /**
   * Hands the stored alarms over again for a service that arms only the rings ahead (after a
   * start, a return to the foreground or a granted permission); logged when it fails.
   */
  async refreshAlarms(): Promise<void> {
    const service = await this.wakeUp;
    if (!service) return;
    try {
      await service.refresh(alarmEntries(await this.getStoredAlarms()));
    } catch (error) {
      console.error('[alarm] the alarms ahead were not topped up', error);
    }
  }

  /** True once per run where nothing can ring the alarms (a browser): time to say so. */
  async takeOnlyInAppNotice(): Promise<boolean> {
    if (this.onlyInAppSaid || (await this.wakeUp)) return false;
    this.onlyInAppSaid = true;
    return true;
  }

  /** Hands the entries over; the answer is only logged. Nothing to do without a service. */
  async setAlarms(entries: WakeUpAlarms): Promise<void> {
    const service = await this.wakeUp;
    if (!service) return;
    try {
      await service.setAlarms(entries);
      console.info(`[alarm] ${entries.alarms.length} alarm(s) handed to the wake-up service`);
    } catch (error) {
      console.error('[alarm] the wake-up service did not take the alarms', error);
    }
  }
}
