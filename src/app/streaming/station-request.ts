import {
  HttpClient,
  HttpEvent,
  HttpEventType,
  HttpParams,
  HttpResponse,
} from '@angular/common/http';
import { filter, firstValueFrom, map, tap, timeout } from 'rxjs';

/** The station's side services get this long to answer. */
export const STATION_REQUEST_TIMEOUT_MS = 10000;
/** No answer of theirs is larger; a larger one is dropped as soon as it shows. */
export const MAX_ANSWER_BYTES = 1024 * 1024;

/** An http(s) address, or null for anything else. */
export function httpAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

class AnswerTooLarge extends Error {
  constructor() {
    super(`the answer is larger than ${MAX_ANSWER_BYTES} bytes`);
  }
}

/**
 * GET of an answer as text; fails on a network error, a non-success status, no whole answer
 * within the time-out, or an answer larger than `MAX_ANSWER_BYTES` (cancelled as it arrives).
 */
export async function getText(http: HttpClient, url: string, params?: HttpParams): Promise<string> {
  let text: string;
  try {
    text = await firstValueFrom(
      http.get(url, { params, responseType: 'text', observe: 'events', reportProgress: true }).pipe(
        tap((event) => {
          if (event.type !== HttpEventType.DownloadProgress) return;
          if (event.loaded > MAX_ANSWER_BYTES || (event.total ?? 0) > MAX_ANSWER_BYTES)
            throw new AnswerTooLarge();
        }),
        filter(
          (event: HttpEvent<string>): event is HttpResponse<string> =>
            event.type === HttpEventType.Response,
        ),
        map((response) => response.body ?? ''),
        timeout({ first: STATION_REQUEST_TIMEOUT_MS }),
      ),
    );
  } catch (error) {
    throw new Error(`request failed: ${describe(error)}`);
  }
  if (text.length > MAX_ANSWER_BYTES)
    throw new Error(`request failed: ${new AnswerTooLarge().message}`);
  return text;
}

/** GET of a JSON answer; fails as `getText` does, and on an answer that is not JSON. */
export async function getJson(
  http: HttpClient,
  url: string,
  params?: HttpParams,
): Promise<unknown> {
  const text = await getText(http, url, params);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error('the answer is not JSON');
  }
}

function describe(error: unknown): string {
  if (error instanceof AnswerTooLarge) return error.message;
  if (error && typeof error === 'object') {
    const { name, status } = error as { name?: string; status?: number };
    if (name === 'TimeoutError') return `no answer within ${STATION_REQUEST_TIMEOUT_MS} ms`;
    if (typeof status === 'number') return status === 0 ? 'network error' : `status ${status}`;
    if (name) return name;
  }
  return 'unknown error';
}
