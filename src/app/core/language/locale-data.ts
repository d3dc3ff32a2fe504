import { registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import localePt from '@angular/common/locales/pt';
import { LanguageCode } from './language';

let registered = false;

/** Angular's locale id for month names and the like (English is built in). */
export function localeIdOf(code: LanguageCode): string {
  if (!registered) {
    registerLocaleData(localeEs, 'es');
    registerLocaleData(localePt, 'pt');
    registered = true;
  }
  return { 'en-us': 'en-US', 'es-es': 'es', 'pt-br': 'pt' }[code];
}
