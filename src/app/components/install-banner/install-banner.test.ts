import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { fakeInstall } from '../../../testing/install';
import { provideTestTranslations, setPageGlobals } from '../../../testing/translations';
import { InstallBanner } from './install-banner';

describe('InstallBanner', () => {
  let undo: () => void = () => undefined;
  afterEach(() => undo());

  async function render(state: Parameters<typeof fakeInstall>[0], language = 'en-us') {
    undo = setPageGlobals({ APP_NAME: 'Radio Uno' });
    const { fake, provider } = fakeInstall(state);
    TestBed.configureTestingModule({ providers: [provideTestTranslations(), provider] });
    TestBed.inject(TranslateService).use(language);
    const fixture = TestBed.createComponent(InstallBanner);
    fixture.detectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const button = (label: string) =>
      [...element.querySelectorAll<HTMLElement>('ion-button')].find(
        (b) => b.textContent?.trim() === label,
      );
    return { fixture, fake, element, button };
  }

  it('the banner names the station and its buttons dismiss and install', async () => {
    const r = await render({ canRequest: true });
    expect(r.element.querySelector('strong')?.textContent).toBe('App Radio Uno');
    r.button('Install')!.click();
    expect(r.fake.requestAppInstall).toHaveBeenCalled();
    r.button('Not now')!.click();
    expect(r.fake.dismissAppInstall).toHaveBeenCalled();
    await r.fixture.whenStable();
    expect(r.element.querySelector('section')).toBe(null);
  });

  it.each([
    ['android', 'en-us', 'Google Chrome'],
    ['ios', 'en-us', 'Safari'],
    ['ios', 'pt-br', 'Safari'],
  ] as const)(
    'the notice on %s (%s) names %s in bold, as text',
    async (platform, language, bold) => {
      const r = await render({ unsupported: true, phonePlatform: platform }, language);
      const message = r.element.querySelector('.install-notice p')!;
      expect(message.querySelector('b')?.textContent).toBe(bold);
      expect(message.textContent).not.toContain('<b>');
      expect(r.element.querySelector('.install-banner')).toBe(null);
      (r.element.querySelector('.close') as HTMLElement).click();
      expect(r.fake.dismissAppInstall).toHaveBeenCalled();
    },
  );

  it('shows nothing while neither applies', async () => {
    const r = await render({});
    expect(r.element.children.length).toBe(0);
  });
});
