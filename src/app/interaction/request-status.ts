import { Injectable, Injector, inject, signal } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, refresh } from 'ionicons/icons';
import {
  RequestStatusMessages,
  ToastKind,
  requestStatusToast,
  toastKind,
} from './request-status-toast';
import { lazyToastController } from '../platform/toasts';

addIcons({ close, refresh });

export const MUSIC_REQUEST_STATUS = 'music-request::sent';
export const MESSAGE_STATUS = 'message::sent';
export type RequestStatusKey = typeof MUSIC_REQUEST_STATUS | typeof MESSAGE_STATUS;

/** The translation objects of their texts. */
export const MUSIC_REQUEST_TEXTS = 'page-data.music-request.request';
export const MESSAGE_TEXTS = 'page-data.message.request';

/** The sending work: resolves when the station accepted, rejects when it did not. */
export type RequestProcess = () => Promise<unknown>;

type Toast = Awaited<ReturnType<ToastController['create']>>;

interface RequestStatusRecord {
  readonly key: RequestStatusKey;
  isActive: boolean;
  isVisible: boolean;
  isLoading: boolean;
  hadSuccess: boolean;
  canRetry: boolean;
  requestProcess: RequestProcess | null;
  /** Taken once, in the language of that moment; null until the translations have loaded. */
  messages: RequestStatusMessages | null;
  textsKey: string;
  toast: Toast | null;
  toastKind: ToastKind | null;
  /** The list page's player footer: the toast sits above it instead of over its controls. */
  anchor: HTMLElement | undefined;
  /** Toast changes run one after another, so at most one toast per status is on screen. */
  queue: Promise<void>;
}

/**
 * Requests that run in the background after their form page has gone, with a toast on the
 * list page that tells how they are doing. One record per key, kept for the whole run.
 */
@Injectable({ providedIn: 'root' })
export class RequestStatus {
  private readonly translate = inject(TranslateService);
  private readonly toastController = lazyToastController(inject(Injector));
  private readonly requestStatusSettings = new Map<string, RequestStatusRecord>();
  /** Per key: a request runs or its outcome has not been acknowledged yet. */
  private readonly busy = signal<Readonly<Record<string, boolean>>>({});

  configureRequestStatus(key: RequestStatusKey, textsKey: string): void {
    this.recordOf(key, textsKey);
  }

  /** A page that shows the status has appeared. */
  initializeRequestStatus(
    key: RequestStatusKey,
    canRetry: boolean,
    textsKey: string,
    anchor?: HTMLElement,
  ): Promise<void> {
    const record = this.recordOf(key, textsKey);
    record.canRetry = canRetry;
    record.isVisible = true;
    record.anchor = anchor;
    return this.requestStatusManageToast(key);
  }

  /** Takes the toast away; with `hide` it stays away until the status is initialized again. */
  dismissRequestStatus(key: RequestStatusKey, hide = false): Promise<void> {
    const record = this.requestStatusSettings.get(key);
    if (!record) return Promise.resolve();
    // Before the queue, so a toast change still waiting in it shows nothing.
    if (hide) {
      record.isVisible = false;
      record.anchor = undefined;
    }
    return this.enqueue(record, () => this.dismissToast(record));
  }

  /** Starts the request, or without `process` runs the stored one again (retry). */
  async processRequestStatus(key: RequestStatusKey, process?: RequestProcess): Promise<void> {
    const record = this.requestStatusSettings.get(key);
    if (!record) {
      console.error(`[request-status] ${key} was never configured`);
      return;
    }
    if (process) record.requestProcess = process;
    // A second tap on retry while the first is under way would send twice.
    else if (record.isLoading) return;
    const run = record.requestProcess;
    if (!run) return;
    record.isActive = true;
    record.isLoading = true;
    this.sync(record);
    // The "sending" toast is up before the request leaves.
    await this.requestStatusManageToast(key);
    try {
      await run();
      record.hadSuccess = true;
    } catch (error) {
      console.warn(
        `[request-status] ${key} failed:`,
        error instanceof Error ? error.message : error,
      );
      record.hadSuccess = false;
    }
    record.isLoading = false;
    await this.requestStatusManageToast(key);
  }

  /** Pages hide their "add" button while this is true. */
  isRequestStatusActive(key: RequestStatusKey): boolean {
    return this.busy()[key] ?? false;
  }

  requestStatusManageToast(key: RequestStatusKey): Promise<void> {
    const record = this.requestStatusSettings.get(key);
    if (!record) return Promise.resolve();
    return this.enqueue(record, async () => {
      await this.dismissToast(record);
      if (record.isActive && record.isVisible) await this.presentToast(record);
    });
  }

  private recordOf(key: RequestStatusKey, textsKey: string): RequestStatusRecord {
    let record = this.requestStatusSettings.get(key);
    if (!record) {
      record = {
        key,
        isActive: false,
        isVisible: false,
        isLoading: false,
        hadSuccess: false,
        canRetry: false,
        requestProcess: null,
        messages: this.messagesAt(textsKey),
        textsKey,
        toast: null,
        toastKind: null,
        anchor: undefined,
        queue: Promise.resolve(),
      };
      this.requestStatusSettings.set(key, record);
    }
    return record;
  }

  private async presentToast(record: RequestStatusRecord): Promise<void> {
    record.messages ??= this.messagesAt(record.textsKey);
    const messages = record.messages ?? { sending: '', success: '', error: '' };
    const kind = toastKind(record);
    const options = requestStatusToast(
      record,
      messages,
      {
        retry: this.translate.instant('app.request-status.retry'),
        close: this.translate.instant('a11y.close'),
      },
      () => void this.processRequestStatus(record.key),
    );
    if (record.anchor?.isConnected) options.positionAnchor = record.anchor;
    try {
      const toast = await (await this.toastController()).create(options);
      record.toast = toast;
      record.toastKind = kind;
      this.sync(record);
      void toast.onDidDismiss().then(({ role }) => this.closed(record, toast, role));
      await toast.present();
    } catch (error) {
      console.warn('[request-status] toast not shown', error);
    }
  }

  private async dismissToast(record: RequestStatusRecord): Promise<void> {
    const toast = record.toast;
    if (!toast) return;
    try {
      await toast.dismiss();
    } catch (error) {
      console.warn('[request-status] toast not dismissed', error);
    }
    this.closed(record, toast, undefined);
  }

  /**
   * A toast has gone, by whatever means. The success toast's close ends the request; the
   * others end it only through their own close button (role "cancel"), so after a hide the
   * error toast comes back.
   */
  private closed(record: RequestStatusRecord, toast: Toast, role: string | undefined): void {
    if (record.toast !== toast) return;
    if (record.toastKind === 'success' || role === 'cancel') record.isActive = false;
    record.toast = null;
    record.toastKind = null;
    this.sync(record);
  }

  private enqueue(record: RequestStatusRecord, work: () => Promise<void>): Promise<void> {
    const next = record.queue.then(work).catch((error) => {
      console.error('[request-status] toast change failed', error);
    });
    record.queue = next;
    return next;
  }

  private sync(record: RequestStatusRecord): void {
    const busy = record.isActive || record.toast !== null;
    if (this.busy()[record.key] !== busy) {
      this.busy.update((all) => ({ ...all, [record.key]: busy }));
    }
  }

  private messagesAt(textsKey: string): RequestStatusMessages | null {
    const texts: unknown = this.translate.instant(textsKey);
    if (typeof texts !== 'object' || texts === null) return null;
    const { sending, success, error } = texts as Partial<RequestStatusMessages>;
    return { sending: sending ?? '', success: success ?? '', error: error ?? '' };
  }
}
