import { Injectable, inject } from '@angular/core';
import { CLIPBOARD } from '../../platform/clipboard/clipboard-port';

@Injectable({ providedIn: 'root' })
export class TextClipboard {
  private readonly clipboard = inject(CLIPBOARD);

  /** Completes with true when the text was copied; never fails. */
  async copyToClipboard(text: string): Promise<boolean> {
    try {
      return await this.clipboard.copy(text);
    } catch (error) {
      console.warn('[clipboard] copy failed', error);
      return false;
    }
  }
}
