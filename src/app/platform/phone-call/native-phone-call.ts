import { AppLauncher } from '@capacitor/app-launcher';
import { PhoneCallPort } from './phone-call-port';

/**
 * The number as a `tel:` address: digits only, with a "+" kept when it comes before them, so that spaces,
 * dashes, dots and brackets of a printed number, or text around it, never reach the dialler.
 * Throws when no digit is left.
 */
export function telUrl(number: string): string {
  const text = number.replace(/^\s*tel:/i, '');
  const digits = text.replace(/\D/g, '');
  if (!digits) throw new Error('no phone number to call');
  const international = /^[^\d+]*\+/.test(text);
  return `tel:${international ? '+' : ''}${digits}`;
}

/**
 * Opens the phone's dialler with the number (`@capacitor/app-launcher`); the listener presses
 * call. Dialling at once would need the CALL_PHONE permission, which the app does not ask for.
 */
export class NativePhoneCall implements PhoneCallPort {
  async call(number: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: telUrl(number) });
    if (!completed) throw new Error('no app opened the dialler');
  }
}
