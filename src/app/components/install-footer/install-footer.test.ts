import { TestBed } from '@angular/core/testing';
import { fakeInstall } from '../../../testing/install';
import { provideAbsentPlatform } from '../../../testing/platform';
import { provideTestTranslations, setPageGlobals } from '../../../testing/translations';
import { Language } from '../../core/language/language';
import { InstallFooter } from './install-footer';

describe('InstallFooter', () => {
  let undo: () => void = () => undefined;
  afterEach(() => undo());

  async function render(state: Parameters<typeof fakeInstall>[0], language = 'en-US') {
    undo = setPageGlobals({ APP_NAME: 'Radio Uno', APP_DEFAULT_LANGUAGE: language });
    const { fake, provider } = fakeInstall(state);
    TestBed.configureTestingModule({
      providers: [provideAbsentPlatform(), provideTestTranslations(), provider],
    });
    TestBed.inject(Language);
    const fixture = TestBed.createComponent(InstallFooter);
    fixture.detectChanges();
    await fixture.whenStable();
    return { fake, element: fixture.nativeElement as HTMLElement };
  }

  it.each([
    ['android', 'pt-BR', './assets/img/badges/google-play-pt-br.png', 'Disponível no Google Play'],
    ['ios', 'es-ES', './assets/img/badges/app-store-es-es.png', 'Descárgalo en la App Store'],
    ['android', 'en-US', './assets/img/badges/google-play-en-us.png', 'Get it on Google Play'],
  ] as const)(
    'a %s store in %s: the badge, before any install line',
    async (store, language, src, alt) => {
      const r = await render({ alternative: store, canRequest: true }, language);
      const badge = r.element.querySelector('img')!;
      expect([badge.getAttribute('src'), badge.getAttribute('alt')]).toEqual([src, alt]);
      expect(r.element.querySelector('.install-line')).toBe(null);
      (r.element.querySelector('.store button') as HTMLElement).click();
      expect(r.fake.openAppAlternativeStore).toHaveBeenCalled();
    },
  );

  it('without a store: the one-line banner while installing can be asked for', async () => {
    const r = await render({ canRequest: true });
    expect(r.element.querySelector('.install-line p')?.textContent?.trim()).toBe(
      'Access Radio Uno anytime from your device!',
    );
    const install = [...r.element.querySelectorAll<HTMLElement>('ion-button')].at(-1)!;
    install.click();
    expect(r.fake.requestAppInstall).toHaveBeenCalled();
  });

  it('neither: nothing', async () => {
    const r = await render({});
    expect(r.element.children.length).toBe(0);
  });
});
