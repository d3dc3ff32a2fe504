import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { providePageFrame } from '../../../testing/page-frame';
import { provideAbsentPlatform } from '../../../testing/platform';
import { provideTestTranslations } from '../../../testing/translations';
import { SettingsStore } from '../../core/storage/settings-store';
import { StoredKeys } from '../../core/storage/stored-keys';
import { MusicRequests } from '../../interaction/music-requests';
import { RadioActions } from '../../interaction/radio-actions';
import {
  MUSIC_REQUEST_STATUS,
  MUSIC_REQUEST_TEXTS,
  RequestProcess,
  RequestStatus,
} from '../../interaction/request-status';
import { MusicRequestAddPage } from './music-request-add-page';

const CONTACT = { name: ' Ana Souza ', email: 'ana@example.com', city: 'Recife', state: 'PE' };

async function render(options: { defaults?: unknown; history?: string[] } = {}) {
  localStorage.clear();
  const status = {
    configureRequestStatus: vi.fn(),
    processRequestStatus: vi.fn(async (_key: string, _process?: RequestProcess) => undefined),
  };
  const sendMusicRequest = vi.fn(async (_record: object) => ({}));
  const location = { back: vi.fn() };
  const router = { navigateByUrl: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      provideAbsentPlatform(),
      providePageFrame(options.history ?? ['/home', '/music-request', '/music-request/add']),
      { provide: RequestStatus, useValue: status },
      { provide: RadioActions, useValue: { sendMusicRequest } },
      { provide: Location, useValue: location },
      { provide: Router, useValue: router },
    ],
  });
  TestBed.inject(TranslateService).use('en-us');
  const store = TestBed.inject(SettingsStore);
  if (options.defaults !== undefined)
    await store.setStored(StoredKeys.formDefault, options.defaults);
  const fixture = TestBed.createComponent(MusicRequestAddPage);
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
  };
  const send = element.querySelector('ion-button[type="submit"]') as HTMLElement & {
    disabled: boolean;
  };
  return {
    fixture,
    element,
    update,
    store,
    status,
    sendMusicRequest,
    location,
    router,
    page,
    fill: async (values: Record<string, string>) => {
      page.form().patchValue(values);
      await update();
    },
    sendDisabled: () => send.disabled,
    /** The sending work handed to the request status. */
    process: () => status.processRequestStatus.mock.calls[0]?.[1] as RequestProcess,
  };
}

describe('MusicRequestAddPage', () => {
  it.each([
    ['nothing stored', undefined, { name: '', email: '', city: '', state: '' }],
    ['the last contact fields', CONTACT, CONTACT],
  ])('opens with %s in the contact fields', async (_, defaults, expected) => {
    const view = await render({ defaults });
    expect(view.page.form().getRawValue()).toEqual({ ...expected, content: '' });
    const labels = [...view.element.querySelectorAll('ion-input, ion-textarea')].map(
      (field) => (field as HTMLElement & { label?: string }).label,
    );
    expect(labels).toEqual(['NAME', 'E-MAIL', 'CITY', 'STATE/PROVINCE', 'YOUR REQUEST']);
  });

  it.each([
    ['a request of four letters once trimmed', { content: '  Asa  ' }, true],
    ['an e-mail with a capital letter', { content: 'Asa Branca', email: 'Ana@example.com' }, true],
    ['a name of spaces', { content: 'Asa Branca', name: '    ' }, true],
    ['everything right', { content: 'Asa Branca' }, false],
  ])('with %s the send button is disabled: %s', async (_, values, disabled) => {
    const view = await render({ defaults: CONTACT });
    await view.fill(values);
    expect(view.sendDisabled()).toBe(disabled);
  });

  it('sends once: starts the request, stores the contact fields and goes back at once', async () => {
    const view = await render({ defaults: CONTACT });
    await view.fill({ name: 'Bia', content: ' Asa Branca\n(Luiz Gonzaga) ' });
    view.page.submitForm();
    view.page.submitForm();
    // The close button, tapped while the page slides away.
    view.element.querySelector<HTMLElement>('ion-header ion-button')!.click();
    await view.update();
    expect(view.status.processRequestStatus).toHaveBeenCalledTimes(1);
    expect(view.status.processRequestStatus.mock.calls[0][0]).toBe(MUSIC_REQUEST_STATUS);
    expect(view.status.configureRequestStatus).toHaveBeenCalledWith(
      MUSIC_REQUEST_STATUS,
      MUSIC_REQUEST_TEXTS,
    );
    expect(view.location.back).toHaveBeenCalledTimes(1);
    expect(view.sendDisabled()).toBe(true);
    expect(await view.store.getStored(StoredKeys.formDefault)).toEqual({ ...CONTACT, name: 'Bia' });
    // Nothing has gone to the station yet: the request status runs the work.
    expect(view.sendMusicRequest).not.toHaveBeenCalled();
  });

  it('the sending work posts the form in order and lists the request once accepted', async () => {
    const view = await render({ defaults: CONTACT });
    await view.fill({ content: ' Asa Branca ' });
    view.page.submitForm();
    await view.process()();
    expect(view.sendMusicRequest).toHaveBeenCalledWith({ ...CONTACT, content: ' Asa Branca ' });
    expect(Object.keys(view.sendMusicRequest.mock.calls[0][0])).toEqual([
      'name',
      'email',
      'city',
      'state',
      'content',
    ]);
    await vi.waitFor(async () =>
      expect((await TestBed.inject(MusicRequests).getMusicRequests())[0]?.content).toBe(
        ' Asa Branca ',
      ),
    );
  });

  it('a refused send lists nothing and reports the failure; the defaults are kept', async () => {
    const view = await render({ defaults: CONTACT });
    view.sendMusicRequest.mockRejectedValue(new Error('the station refused it'));
    await view.fill({ content: 'Asa Branca' });
    view.page.submitForm();
    await expect(view.process()()).rejects.toThrow(/refused/);
    expect(await TestBed.inject(MusicRequests).getMusicRequests()).toEqual([]);
    expect(await view.store.getStored(StoredKeys.formDefault)).toEqual(CONTACT);
  });

  it('opened by its address, it goes to the list instead of leaving the app', async () => {
    const view = await render({ defaults: CONTACT, history: ['/music-request/add'] });
    await view.fill({ content: 'Asa Branca' });
    view.page.submitForm();
    expect(view.location.back).not.toHaveBeenCalled();
    expect(view.router.navigateByUrl).toHaveBeenCalledWith('/music-request', { replaceUrl: true });
  });
});
