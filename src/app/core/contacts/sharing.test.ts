import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideTestTranslations, setPageGlobals } from '../../../testing/translations';
import { Device } from '../../platform/device';
import { SHARE, ShareRequest } from '../../platform/share/share-port';
import { AppInfo } from '../app-info/app-info';
import { AppInfoDocument } from '../app-info/app-info-document';
import { SYSTEM_BROWSER } from '../../platform/system-browser/system-browser-port';
import { Toaster } from '../toast/toaster';
import { Sharing } from './sharing';

function setup(document: AppInfoDocument | null, onDevice: boolean) {
  const share = vi.fn(async (request: ShareRequest) => void request);
  const show = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: AppInfo, useValue: { appInfo: signal(document), isShareAvailable: signal(true) } },
      { provide: Device, useValue: { isOnDevice: () => onDevice } },
      { provide: SHARE, useValue: { share } },
      { provide: SYSTEM_BROWSER, useValue: { open: vi.fn() } },
      { provide: Toaster, useValue: { show } },
    ],
  });
  TestBed.inject(TranslateService).use('en-us');
  return { sharing: TestBed.inject(Sharing), share, show };
}

const LINKED = { shareLink: 'https://radio.example/app' };

describe('Sharing.shareApp', () => {
  let undo: () => void;
  beforeEach(() => {
    undo = setPageGlobals({ APP_NAME: 'Rádio Exemplo' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    undo();
    vi.restoreAllMocks();
  });

  it.each([
    {
      where: 'on a device, without a subject',
      onDevice: true,
      request: { text: "I'm using the radio app", url: LINKED.shareLink },
    },
    {
      where: 'in a browser, titled with the station name',
      onDevice: false,
      request: { title: 'Rádio Exemplo', text: "I'm using the radio app", url: LINKED.shareLink },
    },
  ])('shares the link $where', async ({ onDevice, request }) => {
    const { sharing, share, show } = setup(LINKED, onDevice);
    await sharing.shareApp();
    expect(share.mock.calls).toEqual([[request]]);
    expect(show).not.toHaveBeenCalled();
  });

  it('shows a short centred error toast when sharing fails, and completes', async () => {
    const { sharing, share, show } = setup(LINKED, false);
    share.mockRejectedValueOnce(new Error('no share target'));
    await expect(sharing.shareApp()).resolves.toBeUndefined();
    expect(show.mock.calls).toEqual([
      [
        {
          text: 'Unable to share the app at the moment.',
          duration: 'short',
          position: 'center',
          fallbackMs: 2000,
        },
      ],
    ]);
  });

  it.each([
    ['the browser', new DOMException('Share canceled', 'AbortError')],
    ['the phone', new Error('Share canceled')],
  ])('shows no error when the listener closes the share sheet of %s', async (_, cancel) => {
    const { sharing, share, show } = setup(LINKED, false);
    share.mockRejectedValueOnce(cancel);
    await sharing.shareApp();
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    ['no document', null],
    ['a document without share link', { contactPhone: '123' }],
  ])('does nothing with %s', async (_, document) => {
    const { sharing, share, show } = setup(document, true);
    await sharing.shareApp();
    expect(share).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});
