import { InjectionToken } from '@angular/core';

export interface ClipboardPort {
  /** Resolves true when the text is on the clipboard. */
  copy(text: string): Promise<boolean>;
}

export const CLIPBOARD = new InjectionToken<ClipboardPort>('CLIPBOARD');
