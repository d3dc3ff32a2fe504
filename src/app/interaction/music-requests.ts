import { Injectable, inject } from '@angular/core';
import { SettingsStore } from '../core/storage/settings-store';
import { StoredKeys } from '../core/storage/stored-keys';

/** A song request the station accepted from this phone. */
export interface SentRequest {
  /** When the station's reply arrived, as ISO 8601 text in UTC. */
  sentAt: string;
  /** As the listener typed it. */
  content: string;
}

/** A stored value that is not a list reads as empty; entries of another shape are left out. */
export function asSentRequests(value: unknown): SentRequest[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is SentRequest =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as SentRequest).sentAt === 'string' &&
      typeof (entry as SentRequest).content === 'string',
  );
}

/** The song requests sent from this phone, newest first. The station is never asked for them. */
@Injectable({ providedIn: 'root' })
export class MusicRequests {
  private readonly store = inject(SettingsStore);

  async getMusicRequests(): Promise<SentRequest[]> {
    return asSentRequests(await this.store.getStored<unknown>(StoredKeys.musicRequests, []));
  }

  /** Puts a just-accepted request on top; the list page's change hook shows it at once. */
  async addMusicRequest(content: string, sentAt = new Date()): Promise<void> {
    const list = await this.getMusicRequests();
    await this.store.setStored(StoredKeys.musicRequests, [
      { sentAt: sentAt.toISOString(), content },
      ...list,
    ]);
  }

  /** The list as shown, after a removal: the page is already right, so no change hook. */
  storeMusicRequests(list: readonly SentRequest[]): Promise<boolean> {
    return this.store.setStored(StoredKeys.musicRequests, list, false);
  }
}
