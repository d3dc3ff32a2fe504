import { Provider } from '@angular/core';
import { STREAM_PLAYER, createStreamPlayer } from './stream-player-port';

export function provideStreamPlayer(): Provider {
  return { provide: STREAM_PLAYER, useFactory: createStreamPlayer };
}
