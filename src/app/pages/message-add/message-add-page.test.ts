import { Location } from '@angular/common';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { FakeVoiceRecorder } from '../../../testing/fake-voice-recorder';
import { providePageFrame } from '../../../testing/page-frame';
import { provideAbsentPlatform } from '../../../testing/platform';
import { provideTestTranslations } from '../../../testing/translations';
import { AppInfo } from '../../core/app-info/app-info';
import { SettingsStore } from '../../core/storage/settings-store';
import { StoredKeys } from '../../core/storage/stored-keys';
import { Toaster } from '../../core/toast/toaster';
import { AudioRecorder } from '../../interaction/audio-recorder';
import { MessageRecord, RadioActions } from '../../interaction/radio-actions';
import { MESSAGE_STATUS, RequestProcess, RequestStatus } from '../../interaction/request-status';
import { BUILD_ENV } from '../../platform/build-env';
import { SYSTEM_BROWSER } from '../../platform/system-browser/system-browser-port';
import { VOICE_RECORDER } from '../../platform/voice-recorder/voice-recorder-port';
import { MessageAddPage } from './message-add-page';

const CONTACT = { name: 'Ana Souza', email: 'ana@example.com', city: 'Recife', state: 'PE' };
const UGC = {
  reportUrl: 'https://radio.example/pages/report',
  viewUrl: {
    useTermsUrl: 'https://radio.example/pages/terms',
    privacyPolicyUrl: 'https://radio.example/pages/privacy',
  },
  requireAcceptTerms: true,
  warnModeration: true,
};

async function render(options: { ugc?: object; audioMessage?: boolean } = {}) {
  localStorage.clear();
  // The recording clock and its time; the page's own waits stay real.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  const microphone = new FakeVoiceRecorder();
  const status = {
    configureRequestStatus: vi.fn(),
    processRequestStatus: vi.fn(async (_key: string, _process?: RequestProcess) => undefined),
  };
  const sendMessage = vi.fn(async (_record: MessageRecord) => ({}));
  const systemBrowser = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      provideAbsentPlatform(),
      providePageFrame(['/home', '/message', '/message/add']),
      {
        provide: AppInfo,
        useValue: { appInfoLoaded: signal(true), appInfo: signal({ ugc: options.ugc ?? UGC }) },
      },
      { provide: RequestStatus, useValue: status },
      { provide: RadioActions, useValue: { sendMessage } },
      { provide: VOICE_RECORDER, useValue: microphone.loader },
      { provide: SYSTEM_BROWSER, useValue: systemBrowser },
      {
        provide: BUILD_ENV,
        useValue: {
          platform: 'pwa',
          production: true,
          resources: {
            alarm: false,
            browserLocalStorage: false,
            audioMessage: options.audioMessage ?? true,
          },
        },
      },
      { provide: Location, useValue: { back: vi.fn() } },
      { provide: Router, useValue: { navigateByUrl: vi.fn(async () => true) } },
    ],
  });
  TestBed.inject(TranslateService).use('en-us');
  await TestBed.inject(SettingsStore).setStored(StoredKeys.formDefault, CONTACT);
  const fixture = TestBed.createComponent(MessageAddPage);
  const element: HTMLElement = fixture.nativeElement;
  const update = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  await update();
  const page = fixture.componentInstance as unknown as {
    form(): FormGroup;
    submitForm(): void;
    startRecording(): void;
    stopRecording(): void;
    removeRecording(): void;
  };
  const send = () =>
    element.querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };
  const named = (label: string) =>
    [...element.querySelectorAll<HTMLElement>('.record-control ion-button')].find(
      (button) =>
        button.getAttribute('aria-label') === label ||
        button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === label,
    );
  return {
    fixture,
    element,
    update,
    page,
    status,
    sendMessage,
    systemBrowser,
    microphone,
    recorder: TestBed.inject(AudioRecorder),
    content: () => page.form().controls['content'],
    sendDisabled: () => send().disabled,
    named,
    /** The record the sending work hands the station. */
    sent: async () => {
      await (status.processRequestStatus.mock.calls[0][1] as RequestProcess)();
      return sendMessage.mock.calls[0][0];
    },
    record: async (seconds: number) => {
      page.startRecording();
      await vi.advanceTimersByTimeAsync(seconds * 1000);
      page.stopRecording();
      await vi.advanceTimersByTimeAsync(0);
      await update();
    },
  };
}

describe('MessageAddPage', () => {
  afterEach(() => vi.useRealTimers());

  it('opens with the contact fields as last sent, the moderation notice and the terms', async () => {
    const view = await render();
    expect(view.page.form().getRawValue()).toEqual({
      ...CONTACT,
      content: '',
      terms: false,
      pathToFile: '',
      fileMime: '',
    });
    expect(view.element.querySelector('moderation-notice')?.textContent).toContain(
      'All messages are individually moderated',
    );
    const links = [...view.element.querySelectorAll('.terms a')].map((a) => a.textContent);
    expect(links).toEqual(['Terms of use', 'Privacy policy']);
    expect(
      view.element.querySelector('.terms-label')?.textContent?.replace(/\s+/g, ' ').trim(),
    ).toBe('I have read and accept the Terms of use and the Privacy policy.');
  });

  it.each([
    ['nothing to send', {}, true],
    ['a text of four letters once trimmed', { content: '  Olá  ' }, true],
    ['a text, terms not ticked', { content: 'Bom dia!' }, true],
    ['a text and the terms', { content: 'Bom dia!', terms: true }, false],
  ])('with %s the send button is disabled: %s', async (_, values, disabled) => {
    const view = await render();
    view.page.form().patchValue(values);
    await view.update();
    expect(view.sendDisabled()).toBe(disabled);
  });

  it('without terms to accept, a text alone is enough and the record has no terms', async () => {
    const view = await render({
      ugc: { ...UGC, requireAcceptTerms: false, warnModeration: false },
    });
    expect(view.element.querySelector('ion-checkbox')).toBeNull();
    expect(view.element.querySelector('moderation-notice')).toBeNull();
    view.page.form().patchValue({ content: 'Bom dia!' });
    await view.update();
    expect(view.sendDisabled()).toBe(false);
    view.page.submitForm();
    expect(await view.sent()).toEqual({
      ...CONTACT,
      content: 'Bom dia!',
      pathToFile: '',
      fileMime: '',
    });
  });

  it('a text message: the record in the form order, terms as true, no clip; sent once', async () => {
    const view = await render();
    view.page.form().patchValue({ content: ' Bom dia!\nAbraço ', terms: true });
    view.page.submitForm();
    view.page.submitForm();
    expect(view.status.processRequestStatus).toHaveBeenCalledTimes(1);
    expect(view.status.processRequestStatus.mock.calls[0][0]).toBe(MESSAGE_STATUS);
    const record = await view.sent();
    expect(Object.keys(record)).toEqual([
      'name',
      'email',
      'city',
      'state',
      'content',
      'terms',
      'pathToFile',
      'fileMime',
    ]);
    expect(record).toMatchObject({ content: ' Bom dia!\nAbraço ', terms: true, pathToFile: '' });
  });

  it("a recording takes the text's place; removing it gives the text back", async () => {
    const view = await render();
    view.page.form().patchValue({ content: 'Typed first' });
    await view.update();
    view.named('Record')!.click();
    await view.update();
    expect([view.content().disabled, view.content().value]).toEqual([true, '']);
    expect(view.element.querySelector('.chip.recording')?.textContent).toContain('Recording...');
    await vi.advanceTimersByTimeAsync(1000);
    view.page.stopRecording();
    await view.update();
    // Under 2 s the stop is ignored.
    expect(view.recorder.isAudioRecording()).toBe(true);
    expect(view.element.querySelector('.chip.recording .time')?.textContent).toBe('00:01 / 02:00');
    await vi.advanceTimersByTimeAsync(2000);
    view.named('Stop')!.click();
    await vi.advanceTimersByTimeAsync(0);
    await view.update();
    expect(view.page.form().getRawValue()).toMatchObject({
      pathToFile: 'mic-record.webm',
      fileMime: 'audio/webm',
    });
    expect(view.element.querySelector('audio-player')?.hasAttribute('hidden')).toBe(false);
    view.named('Remove')!.click();
    await view.update();
    expect([view.content().disabled, view.content().value]).toEqual([false, 'Typed first']);
    expect(view.page.form().getRawValue().pathToFile).toBe('');
    expect(view.recorder.audioHasRecord()).toBe(false);
  });

  it('an audio message goes as an upload of the clip, without the text typed before', async () => {
    const view = await render();
    view.page.form().patchValue({ content: 'Typed first', terms: true });
    await view.record(3);
    await view.update();
    expect(view.sendDisabled()).toBe(false);
    view.page.submitForm();
    const record = await view.sent();
    expect(record).not.toHaveProperty('content');
    expect(record).toMatchObject({
      ...CONTACT,
      terms: true,
      pathToFile: 'mic-record.webm',
      fileMime: 'audio/webm',
    });
    expect(record.audioClip).toBeInstanceOf(Blob);
  });

  it('a recording that fails gives the text back', async () => {
    const view = await render();
    // The in-app toast would load Ionic's controller after the test's injector is gone.
    const toast = vi.spyOn(TestBed.inject(Toaster), 'show').mockResolvedValue();
    view.microphone.autoGrant = false;
    view.page.form().patchValue({ content: 'Typed first' });
    view.page.startRecording();
    await vi.advanceTimersByTimeAsync(0);
    view.microphone.refuse();
    await vi.advanceTimersByTimeAsync(0);
    await view.update();
    expect([view.content().disabled, view.content().value]).toEqual([false, 'Typed first']);
    expect(view.named('Record')).toBeDefined();
    expect(toast).toHaveBeenCalledOnce();
  });

  it('leaving the form while recording ends the recording and forgets it', async () => {
    const view = await render();
    view.page.startRecording();
    await vi.advanceTimersByTimeAsync(500);
    view.fixture.destroy();
    expect(view.recorder.isAudioRecordProcessing()).toBe(false);
    expect(view.recorder.audioHasRecord()).toBe(false);
    expect(view.microphone.calls).toEqual(['start', 'stop']);
  });

  it('keeps the links out of the box; a tap on its words ticks it', async () => {
    const view = await render();
    const words = view.element.querySelector<HTMLElement>('.terms-label')!;
    expect(view.element.querySelector('ion-checkbox a')).toBeNull();
    words.querySelector('span')!.click();
    await view.update();
    expect(view.page.form().getRawValue().terms).toBe(true);
  });

  it.each([
    ['Terms of use', 'https://radio.example/pages/terms'],
    ['Privacy policy', 'https://radio.example/pages/privacy'],
  ])('"%s" opens %s outside the app and leaves the box as it was', async (text, url) => {
    const view = await render();
    const link = [...view.element.querySelectorAll<HTMLElement>('.terms a')].find(
      (a) => a.textContent === text,
    )!;
    link.click();
    await view.update();
    expect(view.systemBrowser.open).toHaveBeenCalledWith(url);
    expect(view.page.form().getRawValue().terms).toBe(false);
  });

  it('offers no recording where the build has no audio messages', async () => {
    const view = await render({ audioMessage: false });
    expect(view.element.querySelector('.record-control')).toBeNull();
  });
});
