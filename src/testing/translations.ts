import { Provider } from '@angular/core';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import enUs from '../assets/i18n/en-us.json';
import esEs from '../assets/i18n/es-es.json';
import ptBr from '../assets/i18n/pt-br.json';

const FILES: Record<string, TranslationObject> = { 'en-us': enUs, 'es-es': esEs, 'pt-br': ptBr };

/** Serves the shipped translation files, optionally with keys overridden per language. */
export function provideTestTranslations(
  overrides: Record<string, TranslationObject> = {},
): Provider[] {
  class FileLoader extends TranslateLoader {
    getTranslation(lang: string): Observable<TranslationObject> {
      return of(overrides[lang] ?? FILES[lang] ?? {});
    }
  }
  return provideTranslateService({ loader: provideTranslateLoader(FileLoader) });
}

type Globals = Record<string, unknown>;

/** Sets page-global settings for one test; returns the undo. */
export function setPageGlobals(values: Globals): () => void {
  const win = window as unknown as Globals;
  const before = Object.fromEntries(Object.keys(values).map((k) => [k, win[k]]));
  Object.assign(win, values);
  return () => {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) delete win[key];
      else win[key] = value;
    }
  };
}
