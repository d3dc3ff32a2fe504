import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { PageConfig } from '../config/page-config';
import { AppInfoDocument, asAppInfoDocument } from './app-info-document';

export const APP_INFO_TIMEOUT_MS = 30000;

/** Fetches the app info document. Its address carries the app's token, so it is never logged. */
@Injectable({ providedIn: 'root' })
export class AppInfoProvider {
  private readonly http = inject(HttpClient);
  private readonly config = inject(PageConfig);

  async load(): Promise<AppInfoDocument> {
    const url = this.config.getConfig('APP_INFO_URL');
    if (!url) throw new Error('APP_INFO_URL is not set');
    let text: string;
    try {
      text = await firstValueFrom(
        this.http.get(url, { responseType: 'text' }).pipe(timeout(APP_INFO_TIMEOUT_MS)),
      );
    } catch (error) {
      throw new Error(`app info request failed: ${describe(error)}`);
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new Error('app info is not JSON');
    }
    return asAppInfoDocument(body);
  }
}

/** What went wrong, without the address (HttpClient puts it in its messages). */
function describe(error: unknown): string {
  if (error && typeof error === 'object') {
    const { name, status } = error as { name?: string; status?: number };
    if (name === 'TimeoutError') return `no answer within ${APP_INFO_TIMEOUT_MS} ms`;
    if (typeof status === 'number') return status === 0 ? 'network error' : `status ${status}`;
    if (name) return name;
  }
  return 'unknown error';
}
