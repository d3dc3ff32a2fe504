import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

/** Addresses of the station's endpoints, as the app info document gives them. */
export type RadioActionsConfig = Readonly<Record<string, unknown>>;

/** The client of the station's action endpoints. */
@Injectable({ providedIn: 'root' })
export class RadioActions {
  private readonly actions = signal<RadioActionsConfig | null>(null);
  private readonly http = inject(HttpClient);

  /** Kept as received: pages only reach the client after the document has loaded. */
  configure(actions: RadioActionsConfig | undefined): void {
    this.actions.set(actions ?? null);
  }

  getActions(): RadioActionsConfig | null {
    return this.actions();
  }

  /** The about document: GET of `loadAboutAppInfoUrl`, parsed; every failure goes to the caller. */
  async loadAboutAppInfo(): Promise<unknown> {
    const url = this.actions()?.['loadAboutAppInfoUrl'];
    if (typeof url !== 'string' || url === '') throw new Error('no loadAboutAppInfoUrl');
    return firstValueFrom(this.http.get<unknown>(url).pipe(timeout(10000)));
  }
}
