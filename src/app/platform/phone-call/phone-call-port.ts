import { InjectionToken } from '@angular/core';

/** Opens the phone's dialler with a number; rejects when the number or the dialler is missing. */
export interface PhoneCallPort {
  call(number: string): Promise<void>;
}

export const PHONE_CALL = new InjectionToken<PhoneCallPort>('PHONE_CALL');
