import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Observable } from 'rxjs';
import { Answer, Station } from './station';

/** A phone on a fair mobile network. */
const STATUS_LATENCY_MS = 120;
const COVER_LATENCY_MS = 250;

/**
 * The network between the app's HttpClient and the station, in-process: each request gets the
 * station's answer after a fixed latency of fake time. Everything above it (the status reader,
 * the cover client, their time-outs and size limits) is the app's own.
 */
export class StationBackend implements HttpBackend {
  constructor(
    private readonly station: Station,
    private readonly statusUrl: string,
    private readonly coverUrl: string,
  ) {}

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      let answer: () => Answer;
      let latency: number;
      if (request.url === this.statusUrl) {
        answer = () => this.station.status(Date.now());
        latency = STATUS_LATENCY_MS;
      } else if (request.url === this.coverUrl) {
        answer = () => this.station.cover(request.params.get('q'));
        latency = COVER_LATENCY_MS;
      } else {
        answer = () => ({ status: 404, body: '{"error":"not-found"}' });
        latency = STATUS_LATENCY_MS;
      }
      subscriber.next({ type: HttpEventType.Sent });
      const timer = setTimeout(() => {
        const { status, body } = answer();
        const url = request.urlWithParams;
        if (status >= 200 && status < 300) {
          subscriber.next(new HttpResponse({ body, status, statusText: 'OK', url }));
          subscriber.complete();
        } else {
          subscriber.error(
            new HttpErrorResponse({ error: body, status, statusText: 'Error', url }),
          );
        }
      }, latency);
      return () => clearTimeout(timer);
    });
  }
}
