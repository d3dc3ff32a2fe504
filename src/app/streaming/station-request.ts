import { HttpClient, HttpParams } from '@angular/common/http';
import { firstValueFrom, timeout } from 'rxjs';

/** The station's side services get this long to answer. */
export const STATION_REQUEST_TIMEOUT_MS = 10000;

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

/** GET of a JSON answer; fails on a network error, a non-success status, a time-out or non-JSON. */
export async function getJson(
  http: HttpClient,
  url: string,
  params?: HttpParams,
): Promise<unknown> {
  let text: string;
  try {
    text = await firstValueFrom(
      http.get(url, { params, responseType: 'text' }).pipe(timeout(STATION_REQUEST_TIMEOUT_MS)),
    );
  } catch (error) {
    throw new Error(`request failed: ${describe(error)}`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error('the answer is not JSON');
  }
}

function describe(error: unknown): string {
  if (error && typeof error === 'object') {
    const { name, status } = error as { name?: string; status?: number };
    if (name === 'TimeoutError') return `no answer within ${STATION_REQUEST_TIMEOUT_MS} ms`;
    if (typeof status === 'number') return status === 0 ? 'network error' : `status ${status}`;
    if (name) return name;
  }
  return 'unknown error';
}
