import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StreamController } from '../../streaming/stream-controller';
import type { ConnectionTrouble } from '../../streaming/connection-trouble';
import { CONNECTION_WORDS } from '../radio-control-footer/connection-words';
import { ControlState, controlState } from '../radio-control-footer/control-state';

/** What the player's live region says in each state (translation keys). */
export const PLAYER_ANNOUNCEMENTS: Readonly<Record<ControlState, string>> = {
  offline: 'a11y.offline',
  loading: 'app.a11y.player.loading',
  play: 'app.a11y.player.stopped',
  pause: 'app.a11y.player.playing',
};

/**
 * The key to announce, or null before the stream has first been started: the app's start (the
 * station coming on air, the player ready) is no news to tell. A busy stream in trouble says
 * why, as the listen page and the footer do.
 */
export function playerAnnouncement(
  state: ControlState,
  started: boolean,
  trouble: ConnectionTrouble | null = null,
): string | null {
  if (!started) return null;
  return trouble && state === 'loading' ? CONNECTION_WORDS[trouble] : PLAYER_ANNOUNCEMENTS[state];
}

/**
 * One polite live region for the whole app that tells screen readers when the stream starts,
 * plays, stops, reconnects, waits for the network or the station goes off air, whichever control, page, notification or timer did
 * it. The play controls only change their names, which screen readers do not read out unasked.
 */
@Component({
  selector: 'player-announcer',
  imports: [TranslatePipe],
  template: `
    <p class="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      @if (announcement(); as key) {
        {{ key | translate }}
      }
    </p>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerAnnouncer {
  private readonly stream = inject(StreamController);
  private readonly state = computed(() => controlState(this.stream));
  private readonly started = linkedSignal<ControlState, boolean>({
    source: this.state,
    computation: (state, previous) =>
      (previous?.value ?? false) || state === 'loading' || state === 'pause',
  });
  protected readonly announcement = computed(() =>
    playerAnnouncement(this.state(), this.started(), this.stream.connectionTrouble()),
  );
}
