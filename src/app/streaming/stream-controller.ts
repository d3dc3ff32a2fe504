import { Injectable, signal } from '@angular/core';
import { AppInfoDocument } from '../core/app-info/app-info-document';

/** Owns the live stream; configured once from the app info document. */
@Injectable({ providedIn: 'root' })
export class StreamController {
  private readonly document = signal<AppInfoDocument | null>(null);
  private readonly preLoading = signal(false);

  readonly isPreLoading = this.preLoading.asReadonly();

  configure(document: AppInfoDocument): void {
    if (!document.streamActions || typeof document.streamActions !== 'object') {
      throw new Error('the app info document has no streamActions');
    }
    this.document.set(document);
  }

  setPreLoading(on: boolean): void {
    this.preLoading.set(on);
  }

  async play(): Promise<boolean> {
    return false;
  }
}
