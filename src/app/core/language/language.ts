import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PageConfig } from '../config/page-config';
import { SettingsStore } from '../storage/settings-store';
import { StoredKeys } from '../storage/stored-keys';

export const AVAILABLE_LANGUAGES = ['en-us', 'pt-br', 'es-es'] as const;
export type LanguageCode = (typeof AVAILABLE_LANGUAGES)[number];

const isAvailable = (code: string): code is LanguageCode =>
  (AVAILABLE_LANGUAGES as readonly string[]).includes(code);

/**
 * The app's language: the page default first, then the one the last run's document named,
 * then the current document's. The first language used stays the fallback of every lookup.
 */
@Injectable({ providedIn: 'root' })
export class Language {
  private readonly translate = inject(TranslateService);
  private readonly doc = inject(DOCUMENT);
  private readonly current = signal<LanguageCode | null>(null);
  private choices = 0;

  readonly availableLangs = AVAILABLE_LANGUAGES;
  readonly currentLanguage = this.current.asReadonly();

  constructor() {
    const config = inject(PageConfig);
    const store = inject(SettingsStore);
    const pageDefault = config.getConfig('APP_DEFAULT_LANGUAGE') ?? '';
    this.useLanguage(pageDefault);
    const choicesAtStart = this.choices;
    void store.getStored<unknown>(StoredKeys.defaultLocale, null).then((stored) => {
      // A document that arrived meanwhile has the last word.
      if (typeof stored === 'string' && stored !== pageDefault && this.choices === choicesAtStart) {
        this.useLanguage(stored);
      }
    });
  }

  useLanguage(tag: string): void {
    this.choices++;
    const lowered = String(tag ?? '').toLowerCase();
    const code: LanguageCode = isAvailable(lowered) ? lowered : (this.current() ?? 'en-us');
    if (this.current() === null) {
      this.current.set(code);
      this.translate
        .setFallbackLang(code)
        .subscribe({ error: (e) => this.logLoadFailure(code, e) });
      this.switchLookups(code);
    } else if (code !== this.current()) {
      this.current.set(code);
      this.switchLookups(code);
    }
  }

  getCurrentLanguage(): LanguageCode {
    return this.current() ?? AVAILABLE_LANGUAGES[0];
  }

  private switchLookups(code: LanguageCode): void {
    this.translate.use(code).subscribe({ error: (e) => this.logLoadFailure(code, e) });
    this.doc.documentElement.lang = code.replace(
      /-(\w+)$/,
      (_, region: string) => `-${region.toUpperCase()}`,
    );
  }

  private logLoadFailure(code: string, error: unknown): void {
    console.error(`[language] translations of ${code} did not load`, error);
  }
}
