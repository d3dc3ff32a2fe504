import { Injectable, signal } from '@angular/core';

/** Addresses of the station's endpoints, as the app info document gives them. */
export type RadioActionsConfig = Readonly<Record<string, unknown>>;

/** The client of the station's action endpoints. */
@Injectable({ providedIn: 'root' })
export class RadioActions {
  private readonly actions = signal<RadioActionsConfig | null>(null);

  /** Kept as received: pages only reach the client after the document has loaded. */
  configure(actions: RadioActionsConfig | undefined): void {
    this.actions.set(actions ?? null);
  }

  getActions(): RadioActionsConfig | null {
    return this.actions();
  }
}
