import { Injectable, inject, signal } from '@angular/core';
import { SettingsStore } from '../core/storage/settings-store';
import { StoredKeys } from '../core/storage/stored-keys';

/** The listener's player settings beyond auto play: resume when the connection returns. */
@Injectable({ providedIn: 'root' })
export class PlayerSettings {
  private readonly store = inject(SettingsStore);
  private readonly resume = signal(true);
  private changed = false;

  /** On unless the listener turned it off. */
  readonly resumeWhenOnline = this.resume.asReadonly();

  constructor() {
    void this.store.getStored(StoredKeys.resumeWhenOnline, true).then((stored) => {
      // A change made while the stored value was being read wins.
      if (!this.changed) this.resume.set(stored !== false);
    });
  }

  setResumeWhenOnline(on: boolean): void {
    this.changed = true;
    this.resume.set(on);
    void this.store.setStored(StoredKeys.resumeWhenOnline, on);
  }
}
