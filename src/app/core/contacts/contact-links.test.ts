import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SYSTEM_BROWSER } from '../../platform/system-browser/system-browser-port';
import { AppInfo } from '../app-info/app-info';
import { AppInfoDocument } from '../app-info/app-info-document';
import { ContactLinks } from './contact-links';

function setup(document: AppInfoDocument | null) {
  const open = vi.fn(async (url: string) => void url);
  TestBed.configureTestingModule({
    providers: [
      { provide: AppInfo, useValue: { appInfo: signal(document) } },
      { provide: SYSTEM_BROWSER, useValue: { open } },
    ],
  });
  return { links: TestBed.inject(ContactLinks), open };
}

describe('ContactLinks', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { url: 'https://instagram.com/radio', opened: true },
    { url: 'http://radio.example/blog?x=1#top', opened: true },
    { url: 'HTTPS://RADIO.EXAMPLE', opened: true },
    { url: 'javascript:alert(1)', opened: false },
    { url: ' javascript:alert(1)', opened: false },
    { url: 'intent://scan/#Intent;scheme=zxing;end', opened: false },
    { url: 'file:///etc/passwd', opened: false },
    { url: 'data:text/html,<script>alert(1)</script>', opened: false },
    { url: 'tel:+5511555501000', opened: false },
    { url: '//radio.example/page', opened: false },
    { url: 'radio.example', opened: false },
    { url: '', opened: false },
    { url: undefined, opened: false },
  ])('opens $url outside the app: $opened', ({ url, opened }) => {
    const network = { icon: 'blog', label: 'Blog', url: url as string };
    const { links, open } = setup({ shareLink: url, socialNetworks: [network] });
    links.openSocialLink(network);
    links.openShareLink();
    if (opened) {
      expect(open.mock.calls).toEqual([[url], [url]]);
      expect(warn).not.toHaveBeenCalled();
    } else {
      expect(open).not.toHaveBeenCalled();
      // An empty or missing share link is simply absent; a bad network address is reported.
      expect(warn).toHaveBeenCalledTimes(url ? 2 : 1);
    }
  });

  it('gives nothing and opens nothing without a document', () => {
    const { links, open } = setup(null);
    expect(links.getSocialNetworks()).toEqual([]);
    expect(links.getShareLink()).toBeUndefined();
    expect(links.getContactPhone()).toBeUndefined();
    links.openShareLink();
    expect(open).not.toHaveBeenCalled();
  });

  it('logs a browser that fails to open instead of failing', async () => {
    const { links, open } = setup({ shareLink: 'https://radio.example' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open.mockRejectedValueOnce(new Error('no browser'));
    expect(() => links.openShareLink()).not.toThrow();
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalled();
  });
});
