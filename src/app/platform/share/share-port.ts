import { InjectionToken } from '@angular/core';

export interface ShareRequest {
  title?: string;
  text: string;
  /** Left out where there is no link to share. */
  url?: string;
}

/** Hands a message and an address to the phone's or the browser's share sheet. */
export interface SharePort {
  /** Fails when sharing is not possible or the share sheet reports an error. */
  share(request: ShareRequest): Promise<void>;
}

export const SHARE = new InjectionToken<SharePort>('SHARE');
