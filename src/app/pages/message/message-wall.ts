import { Injectable, inject, signal } from '@angular/core';
import { SettingsStore } from '../../core/storage/settings-store';
import { StoredKeys } from '../../core/storage/stored-keys';
import { RadioActions } from '../../interaction/radio-actions';
import { WallEntry, messageId, readWallPage } from './wall-entries';

/** Takes a hide back: the message returns to its place. */
export type UndoHide = () => Promise<void>;

/**
 * The wall as this page has loaded it, page by page through the cursor, without the messages
 * hidden on this device. Provided by the page: it ends with it; the hidden ids are stored.
 */
@Injectable()
export class MessageWall {
  private readonly radioActions = inject(RadioActions);
  private readonly store = inject(SettingsStore);

  private readonly list = signal<readonly WallEntry[]>([]);
  private readonly loading = signal(true);
  private readonly more = signal(false);
  private lastMessageId = 0;
  private blockedMessages: number[] = [];
  private blockedRead: Promise<void> | null = null;
  /** Loads run one after another. */
  private queue: Promise<void> = Promise.resolve();

  readonly messages = this.list.asReadonly();
  readonly loadingMessages = this.loading.asReadonly();
  readonly loadMoreMessageEnabled = this.more.asReadonly();

  /** The first page, after the hidden ids have been read. */
  open(): Promise<void> {
    this.blockedRead ??= this.store
      .getStored<unknown>(StoredKeys.messageBlocked, [])
      .then((stored) => {
        this.blockedMessages = Array.isArray(stored)
          ? stored.map(messageId).filter((id): id is number => id !== null)
          : [];
      });
    return this.blockedRead.then(() => this.loadMessages());
  }

  /** The next page, or with `refresh` the first one again, replacing the list. */
  loadMessages(refresh = false): Promise<void> {
    const run = this.queue.then(() => this.load(refresh));
    this.queue = run;
    return run;
  }

  /** Hides a message for good on this device; the hide can be taken back with the answer. */
  async hideMessage(id: number): Promise<UndoHide> {
    const list = this.list();
    const at = list.findIndex((entry) => entry.id === id);
    const entry = at >= 0 ? list[at] : null;
    if (!this.blockedMessages.includes(id)) this.blockedMessages = [...this.blockedMessages, id];
    if (entry) this.list.set(list.filter((_, i) => i !== at));
    await this.store.setStored(StoredKeys.messageBlocked, this.blockedMessages);
    return async () => {
      this.blockedMessages = this.blockedMessages.filter((blocked) => blocked !== id);
      if (entry && !this.list().some((shown) => shown.id === id)) {
        const now = [...this.list()];
        now.splice(Math.min(at, now.length), 0, entry);
        this.list.set(now);
      }
      if (this.blockedMessages.length) {
        await this.store.setStored(StoredKeys.messageBlocked, this.blockedMessages);
      } else {
        await this.store.removeStored(StoredKeys.messageBlocked);
      }
    };
  }

  private async load(refresh: boolean): Promise<void> {
    this.loading.set(true);
    const cursor = refresh ? 0 : this.lastMessageId;
    try {
      const page = readWallPage(await this.radioActions.loadMessage(cursor));
      if (!page) throw new Error('not a page of the wall');
      const blocked = new Set(this.blockedMessages);
      const kept = refresh ? [] : this.list();
      const shown = new Set(kept.map((entry) => entry.id));
      const added = page.entries.filter((entry) => {
        if (blocked.has(entry.id) || shown.has(entry.id)) return false;
        shown.add(entry.id);
        return true;
      });
      this.list.set([...kept, ...added]);
      // A station that answers the same page again would be asked for ever.
      const moved = page.lastId !== null && (cursor === 0 || page.lastId !== cursor);
      this.more.set(page.full && moved);
      if (page.lastId !== null) this.lastMessageId = page.lastId;
    } catch (error) {
      console.warn('[wall] page not loaded', error);
    } finally {
      this.loading.set(false);
    }
  }
}
