import { registerPlugin } from '@capacitor/core';
import { PhoneCallPort } from './phone-call-port';

/** The app shell's own call plugin; Capacitor has no official one. */
export interface PhoneCallPlugin {
  call(options: { number: string; bypassAppChooser: boolean }): Promise<void>;
}

const PhoneCall = registerPlugin<PhoneCallPlugin>('PhoneCall');

export class NativePhoneCall implements PhoneCallPort {
  async call(number: string): Promise<void> {
    await PhoneCall.call({ number, bypassAppChooser: true });
  }
}
