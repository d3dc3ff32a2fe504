import { TranslateService } from '@ngx-translate/core';

/**
 * The key's text in the current language, or an empty text while the translations have not
 * arrived (the service answers with the key itself then). Read inside a computed, it follows
 * the language and the arrival of its translations.
 */
export function translatedOrEmpty(
  translate: TranslateService,
  key: string,
  params?: Record<string, unknown>,
): string {
  const text: unknown = translate.instant(key, params);
  return typeof text === 'string' && text !== key ? text : '';
}
