import { TestBed } from '@angular/core/testing';
import { NATIVE_STORE } from '../../platform/native-store/native-store-port';
import { AbsentNativeStore } from '../../platform/native-store/absent-native-store';
import { provideTestTranslations, setPageGlobals } from '../../../testing/translations';
import { Language } from './language';
import { LocaleDatePipe } from './locale-date';

describe('LocaleDatePipe', () => {
  let undo: () => void;
  beforeEach(() => {
    window.localStorage.clear();
    undo = setPageGlobals({ APP_DEFAULT_LANGUAGE: 'en-US' });
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: NATIVE_STORE, useValue: new AbsentNativeStore() },
        LocaleDatePipe,
      ],
    });
  });
  afterEach(() => undo());

  const date = new Date(2026, 2, 7, 9, 5);

  it.each([
    { language: 'en-US', expected: '07 Mar 2026 at 09:05' },
    { language: 'es-ES', expected: '07 mar 2026 a las 09:05' },
    { language: 'pt-BR', expected: '07 mar. 2026 às 09:05' },
  ])('formats "date-at-time" in $language with its month names', ({ language, expected }) => {
    TestBed.inject(Language).useLanguage(language);
    const pipe = TestBed.inject(LocaleDatePipe);
    expect(pipe.transform(date, 'date-at-time')).toBe(expected);
  });

  it('recomputes only when the date changes, not when the language does', () => {
    const language = TestBed.inject(Language);
    const pipe = TestBed.inject(LocaleDatePipe);
    const first = pipe.transform(date, 'date-at-time');
    language.useLanguage('pt-BR');
    expect(pipe.transform(new Date(date.getTime()), 'date-at-time')).toBe(first);
    expect(pipe.transform(new Date(2026, 2, 8, 9, 5), 'date-at-time')).toBe(
      '08 mar. 2026 às 09:05',
    );
  });
});
