import { InjectionToken } from '@angular/core';

export interface StatusBarLook {
  /** "#rrggbb" behind the status bar. */
  color: string;
  /** Light icons and text, for a dark colour. */
  lightContent: boolean;
}

/** The phone's status bar, or the browser's own bar that follows the page's theme colour. */
export interface StatusBarPort {
  /** Never fails: a bar that cannot be styled keeps its look. */
  apply(look: StatusBarLook): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('STATUS_BAR');
