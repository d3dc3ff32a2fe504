import { PhoneCallPort } from './phone-call-port';

/** Browsers cannot dial; the app offers no "Call" there. */
export class AbsentPhoneCall implements PhoneCallPort {
  call(): Promise<void> {
    return Promise.reject(new Error('phone calls not available'));
  }
}
