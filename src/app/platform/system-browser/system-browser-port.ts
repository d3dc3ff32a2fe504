import { InjectionToken } from '@angular/core';

/** Opens an address outside the app: the phone's browser, or a new browser tab. */
export interface SystemBrowserPort {
  open(url: string): Promise<void>;
}

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowserPort>('SYSTEM_BROWSER');
