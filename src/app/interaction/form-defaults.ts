import { Injectable, inject } from '@angular/core';
import { SettingsStore } from '../core/storage/settings-store';
import { StoredKeys } from '../core/storage/stored-keys';
import { ContactValues, EMPTY_CONTACT, contactOf } from './contact-form';

/** The contact fields as the listener last sent them, to fill the next form of either kind. */
@Injectable({ providedIn: 'root' })
export class FormDefaults {
  private readonly store = inject(SettingsStore);

  /** Anything stored that is not a record of texts reads as empty fields. */
  async getFormDefaults(): Promise<ContactValues> {
    const stored = await this.store.getStored<unknown>(StoredKeys.formDefault, null);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
      return { ...EMPTY_CONTACT };
    }
    return contactOf(stored);
  }

  /** Written before the send's outcome is known, so a failed send keeps them too. */
  storeFormDefaults(values: ContactValues): Promise<boolean> {
    return this.store.setStored(StoredKeys.formDefault, contactOf(values));
  }
}
