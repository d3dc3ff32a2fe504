import type { PlayerFlags } from './player-report';

/** Why a stream the listener wants is silent: the app is reconnecting, or the network is off. */
export type ConnectionTrouble = 'reconnecting' | 'waiting-for-network';

export interface TroubleInputs {
  playable: boolean;
  flags: PlayerFlags;
  /** The one automatic reconnect is waiting or starting, or the resume waits for the stream. */
  recovering: boolean;
  /** What the browser says (`navigator.onLine`). */
  online: boolean;
}

/**
 * The trouble to tell the listener, or null while nothing is wrong that the app knows of. A start
 * or a stall with the network off waits for the network, whoever started it; a stop the listener
 * asked for is no trouble.
 */
export function connectionTrouble({
  playable,
  flags,
  recovering,
  online,
}: TroubleInputs): ConnectionTrouble | null {
  if (!playable) return null;
  const wanted =
    recovering || ((flags.initializingPlayer || flags.loading) && !flags.stoppingPlayer);
  if (!wanted) return null;
  if (!online) return 'waiting-for-network';
  return recovering ? 'reconnecting' : null;
}
