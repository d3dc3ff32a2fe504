import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { RadioActions } from '../../interaction/radio-actions';
import { AboutAppInfo, readAboutAppInfo } from './about-app-document';

export const ABOUT_ATTEMPTS = 3;
export const ABOUT_RETRY_MS = 5000;

/** The about document, fetched each time the page opens: up to three attempts, 5 s apart. */
@Injectable()
export class AboutAppInfoLoader {
  private readonly radioActions = inject(RadioActions);
  private readonly info = signal<AboutAppInfo | null>(null);
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  readonly aboutAppInfo = this.info.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.retryTimer);
    });
  }

  /** Completes when the document is there or the last attempt failed; never fails. */
  async load(): Promise<void> {
    for (let attempt = 1; attempt <= ABOUT_ATTEMPTS && !this.destroyed; attempt++) {
      try {
        this.info.set(readAboutAppInfo(await this.radioActions.loadAboutAppInfo()));
        return;
      } catch (error) {
        console.warn(`[about] attempt ${attempt} failed:`, describe(error));
      }
      if (attempt < ABOUT_ATTEMPTS) await this.pause();
    }
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => (this.retryTimer = setTimeout(resolve, ABOUT_RETRY_MS)));
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
