import {
  HttpClient,
  HttpEvent,
  HttpEventType,
  HttpParams,
  HttpResponse,
} from '@angular/common/http';
import { Observable, filter, map, tap, timeout } from 'rxjs';

/**
 * No answer of the station's servers is larger: what the app reads of it (a parse, a drawing)
 * then stays bounded. A larger one is dropped as soon as it shows.
 */
export const MAX_ANSWER_BYTES = 1024 * 1024;

export class AnswerTooLarge extends Error {
  constructor() {
    super(`the answer is larger than ${MAX_ANSWER_BYTES} bytes`);
    this.name = 'AnswerTooLarge';
  }
}

/**
 * GET of an answer as text that fails once more than `MAX_ANSWER_BYTES` have arrived or are
 * announced (the request is cancelled then), or when no whole answer came within `timeoutMs`.
 */
export function getCappedText(
  http: HttpClient,
  url: string,
  timeoutMs: number,
  params?: HttpParams,
): Observable<string> {
  return http
    .get(url, { params, responseType: 'text', observe: 'events', reportProgress: true })
    .pipe(
      tap((event) => {
        if (event.type !== HttpEventType.DownloadProgress) return;
        if (event.loaded > MAX_ANSWER_BYTES || (event.total ?? 0) > MAX_ANSWER_BYTES)
          throw new AnswerTooLarge();
      }),
      filter(
        (event: HttpEvent<string>): event is HttpResponse<string> =>
          event.type === HttpEventType.Response,
      ),
      map((response) => {
        const text = response.body ?? '';
        if (text.length > MAX_ANSWER_BYTES) throw new AnswerTooLarge();
        return text;
      }),
      timeout({ first: timeoutMs }),
    );
}
