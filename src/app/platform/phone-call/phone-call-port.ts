import { InjectionToken } from '@angular/core';

/** Dials a number at once, without offering a choice of dialling apps. */
export interface PhoneCallPort {
  call(number: string): Promise<void>;
}

export const PHONE_CALL = new InjectionToken<PhoneCallPort>('PHONE_CALL');
