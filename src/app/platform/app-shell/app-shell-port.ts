import { InjectionToken } from '@angular/core';

/** The phone's app shell: what the back button may do beyond the app's own pages. */
export interface AppShellPort {
  /** Sends the app to the background without closing it. */
  moveToBackground(): Promise<void>;
  /** Calls `listener` each time the app comes back to the foreground; the answer stops it. */
  onForeground(listener: () => void): () => void;
}

export const APP_SHELL = new InjectionToken<AppShellPort>('APP_SHELL');
