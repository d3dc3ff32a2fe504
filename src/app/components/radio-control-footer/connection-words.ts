import type { ConnectionTrouble } from '../../streaming/connection-trouble';

/** What the listen page, the player footer and the player's live region say of each trouble. */
export const CONNECTION_WORDS: Readonly<Record<ConnectionTrouble, string>> = {
  reconnecting: 'app.player.reconnecting',
  'waiting-for-network': 'app.player.waiting-for-network',
};
