import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { NATIVE_STORE } from '../../platform/native-store/native-store-port';
import { AbsentNativeStore } from '../../platform/native-store/absent-native-store';
import { provideTestTranslations, setPageGlobals } from '../../../testing/translations';
import { Language } from './language';

function setup(defaultLanguage: string, storedLocale?: string, overrides = {}) {
  window.localStorage.clear();
  if (storedLocale !== undefined)
    window.localStorage.setItem('config.defaultLocale', JSON.stringify(storedLocale));
  const undo = setPageGlobals({ APP_DEFAULT_LANGUAGE: defaultLanguage });
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(overrides),
      { provide: NATIVE_STORE, useValue: new AbsentNativeStore() },
    ],
  });
  const language = TestBed.inject(Language);
  return { language, translate: TestBed.inject(TranslateService), undo };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('Language', () => {
  let undo: () => void = () => undefined;
  afterEach(() => undo());

  it.each([
    { tag: 'ES-ES', expected: 'es-es' },
    { tag: 'pt-BR', expected: 'pt-br' },
    { tag: 'fr-FR', expected: 'pt-br' },
    { tag: '', expected: 'pt-br' },
  ])('useLanguage("$tag") after a pt-BR start gives $expected', ({ tag, expected }) => {
    const s = setup('pt-BR');
    undo = s.undo;
    s.language.useLanguage(tag);
    expect(s.language.getCurrentLanguage()).toBe(expected);
    expect(s.translate.getCurrentLang()).toBe(expected);
  });

  it('an unsupported first language falls back to en-us', () => {
    const s = setup('de-DE');
    undo = s.undo;
    expect(s.language.getCurrentLanguage()).toBe('en-us');
    expect(s.translate.getFallbackLang()).toBe('en-us');
  });

  it('keeps the first language as the lookup fallback: a key missing in English shows in Portuguese', async () => {
    const s = setup('pt-BR', undefined, { 'en-us': { other: 'x' } });
    undo = s.undo;
    s.language.useLanguage('en-us');
    await settle();
    expect(s.translate.getFallbackLang()).toBe('pt-br');
    expect(s.translate.instant('page-data.home.loading-problem.try-again-button')).toBe(
      'Tentar novamente',
    );
  });

  it('switches to the stored language of the last run once it has been read', async () => {
    const s = setup('pt-BR', 'es-ES');
    undo = s.undo;
    expect(s.language.getCurrentLanguage()).toBe('pt-br');
    await settle();
    expect(s.language.getCurrentLanguage()).toBe('es-es');
    expect(document.documentElement.lang).toBe('es-ES');
  });

  it('does not let the stored language override a document language that arrived first', async () => {
    const s = setup('pt-BR', 'es-ES');
    undo = s.undo;
    s.language.useLanguage('en-US');
    await settle();
    expect(s.language.getCurrentLanguage()).toBe('en-us');
  });

  it('serves week-day names by index', async () => {
    const s = setup('es-ES');
    undo = s.undo;
    await settle();
    expect(s.translate.instant('date.week-day.short')[0]).toBe('Do');
    expect(s.translate.instant('date.week-day.long')[6]).toBe('Sábado');
  });
});
