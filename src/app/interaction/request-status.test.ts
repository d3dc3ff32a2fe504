import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastButton, ToastOptions } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTestTranslations } from '../../testing/translations';
import {
  MESSAGE_STATUS,
  MESSAGE_TEXTS,
  MUSIC_REQUEST_STATUS,
  MUSIC_REQUEST_TEXTS,
  RequestStatus,
  RequestStatusKey,
} from './request-status';

/** Ionic's toast as far as the status uses it: shown, dismissed, its buttons pressed. */
class FakeToast {
  presented = false;
  gone = false;
  private resolveGone!: (detail: { role?: string }) => void;
  private readonly goneDetail = new Promise<{ role?: string }>((r) => (this.resolveGone = r));

  constructor(readonly options: ToastOptions) {}

  get message(): string {
    return String(this.options.message);
  }

  get buttons(): ToastButton[] {
    return (this.options.buttons ?? []) as ToastButton[];
  }

  async present(): Promise<void> {
    this.presented = true;
    if (this.options.duration) setTimeout(() => this.close('timeout'), this.options.duration);
  }

  async dismiss(_?: unknown, role?: string): Promise<boolean> {
    this.close(role);
    return true;
  }

  onDidDismiss() {
    return this.goneDetail;
  }

  /** As ion-toast does: a cancel button closes; others run their handler, which may keep it. */
  async press(which: string): Promise<void> {
    const button = this.buttons.find((b) => (b.text ?? b.icon) === which);
    if (!button) throw new Error(`no button ${which} in ${this.message}`);
    if (button.role === 'cancel') return void this.dismiss(undefined, 'cancel');
    if ((await button.handler?.()) !== false) await this.dismiss(undefined, button.role);
  }

  private close(role?: string): void {
    if (this.gone) return;
    this.gone = true;
    this.resolveGone({ role });
  }
}

class FakeToasts {
  readonly created: FakeToast[] = [];
  async create(options: ToastOptions): Promise<FakeToast> {
    const toast = new FakeToast(options);
    this.created.push(toast);
    return toast;
  }
  /** What the listener sees. */
  get onScreen(): FakeToast[] {
    return this.created.filter((t) => t.presented && !t.gone);
  }
  get current(): FakeToast | undefined {
    return this.onScreen.at(-1);
  }
}

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

async function setup(lang = 'en-us') {
  const toasts = new FakeToasts();
  TestBed.configureTestingModule({
    providers: [provideTestTranslations(), { provide: ToastController, useValue: toasts }],
  });
  await firstValueFrom(TestBed.inject(TranslateService).use(lang));
  const status = TestBed.inject(RequestStatus);
  const key: RequestStatusKey = MUSIC_REQUEST_STATUS;
  const settle = () => vi.advanceTimersByTimeAsync(1);
  /** The list page is on screen. */
  const showList = async () => {
    await status.initializeRequestStatus(key, true, MUSIC_REQUEST_TEXTS);
    await settle();
  };
  /** A form page starts a request whose outcome the test decides. */
  const start = async () => {
    const outcome = deferred();
    const process = vi.fn(() => outcome.promise);
    status.configureRequestStatus(key, MUSIC_REQUEST_TEXTS);
    void status.processRequestStatus(key, process);
    await settle();
    return { process, outcome };
  };
  return { status, toasts, key, settle, showList, start };
}

describe('RequestStatus', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('shows "sending" before the request leaves, then "sent" with OK for 10 s, then ends', async () => {
    const { status, toasts, key, settle, showList } = await setup();
    await showList();
    expect(toasts.onScreen).toEqual([]);

    let toastWhenSent: string | undefined;
    const outcome = deferred();
    const process = vi.fn(() => {
      toastWhenSent = toasts.current?.message;
      return outcome.promise;
    });
    void status.processRequestStatus(key, process);
    await settle();
    expect(toastWhenSent).toBe('Sending request');
    expect(toasts.current?.buttons).toEqual([]);
    expect(toasts.current?.options.duration).toBe(0);
    expect(status.isRequestStatusActive(key)).toBe(true);

    outcome.resolve();
    await settle();
    expect(toasts.onScreen.map((t) => t.message)).toEqual(['Request sent']);
    expect(toasts.current?.buttons.map((b) => [b.text, b.role, b.side])).toEqual([
      ['OK', 'cancel', 'end'],
    ]);
    expect(status.isRequestStatusActive(key)).toBe(true);

    await vi.advanceTimersByTimeAsync(9990);
    expect(toasts.onScreen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(toasts.onScreen).toEqual([]);
    expect(status.isRequestStatusActive(key)).toBe(false);
  });

  it('"OK" ends the request at once', async () => {
    const { status, toasts, key, settle, showList, start } = await setup();
    await showList();
    const { outcome } = await start();
    outcome.resolve();
    await settle();
    await toasts.current!.press('OK');
    await settle();
    expect(toasts.onScreen).toEqual([]);
    expect(status.isRequestStatusActive(key)).toBe(false);
  });

  it('on failure offers retry and close; retry sends the same again, close ends it', async () => {
    const { status, toasts, key, settle, showList, start } = await setup();
    await showList();
    const { process, outcome } = await start();
    outcome.reject(new Error('refused'));
    await settle();
    const error = toasts.current!;
    expect(error.message).toBe('Unable to send the request');
    expect(error.options.duration).toBe(0);
    expect(error.buttons.map((b) => [b.icon, b.role, b.htmlAttributes?.['aria-label']])).toEqual([
      ['refresh', undefined, 'Try again'],
      ['close', 'cancel', 'Close'],
    ]);

    const retried = deferred();
    process.mockImplementation(() => retried.promise);
    await error.press('refresh');
    await settle();
    expect(process).toHaveBeenCalledTimes(2);
    expect(toasts.onScreen.map((t) => t.message)).toEqual(['Sending request']);

    retried.reject(new Error('still refused'));
    await settle();
    await toasts.current!.press('close');
    await settle();
    expect(toasts.onScreen).toEqual([]);
    expect(status.isRequestStatusActive(key)).toBe(false);
  });

  it('a second tap on retry while the first is under way sends once', async () => {
    const { toasts, settle, showList, start } = await setup();
    await showList();
    const { process, outcome } = await start();
    outcome.reject(new Error('refused'));
    await settle();
    const retry = toasts.current!.buttons[0];
    process.mockImplementation(() => new Promise(() => undefined));
    void retry.handler!();
    void retry.handler!();
    await settle();
    expect(process).toHaveBeenCalledTimes(2);
    expect(toasts.onScreen).toHaveLength(1);
  });

  it('a side menu hides the error toast, which comes back when the menu closes', async () => {
    const { status, toasts, key, settle, showList, start } = await setup();
    await showList();
    const { outcome } = await start();
    outcome.reject(new Error('refused'));
    await settle();
    await status.dismissRequestStatus(key, true);
    expect(toasts.onScreen).toEqual([]);
    expect(status.isRequestStatusActive(key)).toBe(true);
    await showList();
    expect(toasts.onScreen.map((t) => t.message)).toEqual(['Unable to send the request']);
  });

  it('a side menu over the success toast ends the request: nothing comes back', async () => {
    const { status, toasts, key, settle, showList, start } = await setup();
    await showList();
    const { outcome } = await start();
    outcome.resolve();
    await settle();
    await status.dismissRequestStatus(key, true);
    expect(status.isRequestStatusActive(key)).toBe(false);
    await showList();
    expect(toasts.onScreen).toEqual([]);
  });

  it('while hidden, an outcome waits for the list page; its 10 s start then', async () => {
    const { status, toasts, key, settle, showList, start } = await setup();
    await showList();
    const { outcome } = await start();
    await status.dismissRequestStatus(key, true);
    outcome.resolve();
    await settle();
    expect(toasts.onScreen).toEqual([]);
    await vi.advanceTimersByTimeAsync(60000);
    await showList();
    expect(toasts.onScreen.map((t) => t.message)).toEqual(['Request sent']);
    await vi.advanceTimersByTimeAsync(10010);
    expect(status.isRequestStatusActive(key)).toBe(false);
  });

  it('a request started where no list page showed it has no toast, and no retry later', async () => {
    const { status, toasts, key, settle, start } = await setup();
    const { outcome } = await start();
    outcome.reject(new Error('refused'));
    await settle();
    expect(toasts.created).toEqual([]);
    expect(status.isRequestStatusActive(key)).toBe(true);
    // A page that shows the status without retry.
    await status.initializeRequestStatus(key, false, MUSIC_REQUEST_TEXTS);
    await settle();
    expect(toasts.current?.buttons.map((b) => b.icon)).toEqual(['close']);
  });

  it('keeps at most one toast per status on screen, whatever the order of events', async () => {
    const { status, toasts, key, settle, start } = await setup();
    const { outcome } = await start();
    void status.initializeRequestStatus(key, true, MUSIC_REQUEST_TEXTS);
    outcome.resolve();
    void status.initializeRequestStatus(key, true, MUSIC_REQUEST_TEXTS);
    void status.dismissRequestStatus(key);
    void status.initializeRequestStatus(key, true, MUSIC_REQUEST_TEXTS);
    for (let i = 0; i < 10; i++) {
      await settle();
      expect(toasts.onScreen.length).toBeLessThanOrEqual(1);
    }
  });

  describe('overlapping sends of one status', () => {
    /** A send to a station that never answers: it fails at the 10 s limit. */
    const unanswered = () =>
      vi.fn(
        () =>
          new Promise<void>((_, reject) => setTimeout(() => reject(new Error('timeout')), 10000)),
      );
    const shown = (toasts: FakeToasts) => toasts.onScreen.map((t) => t.message);

    it("shows the first send's failure, then the second's success with its full 10 s", async () => {
      const { status, toasts, key, settle, showList } = await setup();
      // Opened by its address: the form sends, the list appears, the form is opened again.
      status.configureRequestStatus(key, MUSIC_REQUEST_TEXTS);
      void status.processRequestStatus(key, unanswered());
      await showList();
      expect(shown(toasts)).toEqual(['Sending request']);
      await vi.advanceTimersByTimeAsync(3000);
      await status.dismissRequestStatus(key, true);
      const second = deferred();
      void status.processRequestStatus(key, () => second.promise);
      await showList();
      await vi.advanceTimersByTimeAsync(1000);
      second.resolve();
      await settle();
      // The first is still on its way: its toast stays, the second's outcome waits.
      expect(shown(toasts)).toEqual(['Sending request']);

      await vi.advanceTimersByTimeAsync(6000);
      expect(shown(toasts)).toEqual(['Unable to send the request']);
      // A failure stays until it is closed, long after the second send's success.
      await vi.advanceTimersByTimeAsync(60000);
      expect(shown(toasts)).toEqual(['Unable to send the request']);
      expect(status.isRequestStatusActive(key)).toBe(true);

      await toasts.current!.press('close');
      await settle();
      expect(shown(toasts)).toEqual(['Request sent']);
      await vi.advanceTimersByTimeAsync(9990);
      expect(shown(toasts)).toEqual(['Request sent']);
      expect(status.isRequestStatusActive(key)).toBe(true);
      await vi.advanceTimersByTimeAsync(20);
      expect(toasts.onScreen).toEqual([]);
      expect(status.isRequestStatusActive(key)).toBe(false);
    });

    it("retries the first failure with its own send; the second's outcome follows", async () => {
      const { toasts, settle, showList, start } = await setup();
      await showList();
      const first = await start();
      const second = await start();
      first.outcome.reject(new Error('refused'));
      second.outcome.reject(new Error('refused too'));
      await settle();
      expect(shown(toasts)).toEqual(['Unable to send the request']);

      const retried = deferred();
      first.process.mockImplementation(() => retried.promise);
      await toasts.current!.press('refresh');
      await settle();
      expect(first.process).toHaveBeenCalledTimes(2);
      expect(second.process).toHaveBeenCalledTimes(1);
      expect(shown(toasts)).toEqual(['Sending request']);
      retried.resolve();
      await settle();
      expect(shown(toasts)).toEqual(['Request sent']);

      await toasts.current!.press('OK');
      await settle();
      // The second's failure was never dropped; its retry sends the second's own work.
      expect(shown(toasts)).toEqual(['Unable to send the request']);
      second.process.mockImplementation(() => Promise.resolve());
      await toasts.current!.press('refresh');
      await settle();
      expect(first.process).toHaveBeenCalledTimes(2);
      expect(second.process).toHaveBeenCalledTimes(2);
      expect(shown(toasts)).toEqual(['Request sent']);
    });

    it('keeps a failure behind a success: it shows when the success has been seen', async () => {
      const { status, toasts, key, settle, showList, start } = await setup();
      await showList();
      const first = await start();
      const second = await start();
      first.outcome.resolve();
      await settle();
      expect(shown(toasts)).toEqual(['Request sent']);
      await vi.advanceTimersByTimeAsync(4000);
      second.outcome.reject(new Error('refused'));
      await settle();
      expect(shown(toasts)).toEqual(['Request sent']);
      await vi.advanceTimersByTimeAsync(6010);
      expect(shown(toasts)).toEqual(['Unable to send the request']);
      // A side menu over it: it comes back.
      await status.dismissRequestStatus(key, true);
      expect(toasts.onScreen).toEqual([]);
      await showList();
      expect(shown(toasts)).toEqual(['Unable to send the request']);
      await toasts.current!.press('close');
      await settle();
      expect(toasts.onScreen).toEqual([]);
      expect(status.isRequestStatusActive(key)).toBe(false);
    });

    it('a side menu over the first success ends it and leaves the second for later', async () => {
      const { status, toasts, key, settle, showList, start } = await setup();
      await showList();
      const first = await start();
      const second = await start();
      first.outcome.resolve();
      second.outcome.resolve();
      await settle();
      await status.dismissRequestStatus(key, true);
      expect(toasts.onScreen).toEqual([]);
      expect(status.isRequestStatusActive(key)).toBe(true);
      await showList();
      expect(shown(toasts)).toEqual(['Request sent']);
      await toasts.current!.press('OK');
      await settle();
      expect(toasts.onScreen).toEqual([]);
      expect(status.isRequestStatusActive(key)).toBe(false);
    });
  });

  it('keeps each status apart, with the texts of the language it was created in', async () => {
    const { status, toasts, settle } = await setup('es-es');
    status.configureRequestStatus(MESSAGE_STATUS, MESSAGE_TEXTS);
    await firstValueFrom(TestBed.inject(TranslateService).use('en-us'));
    await status.initializeRequestStatus(MESSAGE_STATUS, true, MESSAGE_TEXTS);
    void status.processRequestStatus(MESSAGE_STATUS, () => new Promise(() => undefined));
    await settle();
    expect(toasts.current?.message).toBe('Enviando mensaje');
    expect(status.isRequestStatusActive(MESSAGE_STATUS)).toBe(true);
    expect(status.isRequestStatusActive(MUSIC_REQUEST_STATUS)).toBe(false);
  });

  it('does nothing for a status never configured', async () => {
    const { status, toasts, key } = await setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await status.dismissRequestStatus(key, true);
    await status.processRequestStatus(key, () => Promise.resolve());
    expect(toasts.created).toEqual([]);
    expect(status.isRequestStatusActive(key)).toBe(false);
  });
});
