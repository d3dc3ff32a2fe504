import { formatDate } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Language, LanguageCode } from './language';
import { localeIdOf } from './locale-data';

export type DateInput = Date | string | number;

const sameDate = (a: DateInput, b: DateInput): boolean =>
  a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;

/**
 * A date in the phone's time zone, with the pattern the translations give for the format
 * name. Recomputed only when the date itself changes.
 */
@Pipe({ name: 'localeDate', pure: false })
export class LocaleDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private readonly language = inject(Language);
  private last: { value: DateInput; text: string } | null = null;

  transform(value: DateInput | null | undefined, format: string): string {
    if (value === null || value === undefined || value === '') return '';
    if (this.last && sameDate(this.last.value, value)) return this.last.text;
    const key = `date.format.${format}`;
    const pattern = this.translate.instant(key);
    // Translations not loaded yet: try again at the next redraw.
    if (typeof pattern !== 'string' || pattern === key) return '';
    const code: LanguageCode =
      this.language.currentLanguage() ??
      (this.translate.getFallbackLang() as LanguageCode | null) ??
      'en-us';
    let text: string;
    try {
      text = formatDate(value, pattern, localeIdOf(code));
    } catch (error) {
      console.warn('[language] date not formatted', error);
      text = '';
    }
    this.last = { value, text };
    return text;
  }
}
