import { connectionTrouble } from './connection-trouble';
import { INITIAL_PLAYER_FLAGS, PlayerFlags } from './player-report';

const flags = (changes: Partial<PlayerFlags>): PlayerFlags => ({
  ...INITIAL_PLAYER_FLAGS,
  ...changes,
});

describe('connectionTrouble', () => {
  it.each([
    { name: 'playing', flags: flags({ playing: true }), online: false, expected: null },
    { name: 'idle', flags: flags({}), online: false, expected: null },
    {
      name: 'a start with the network off',
      flags: flags({ initializingPlayer: true }),
      online: false,
      expected: 'waiting-for-network',
    },
    {
      name: 'a stall with the network off',
      flags: flags({ playing: true, loading: true }),
      online: false,
      expected: 'waiting-for-network',
    },
    {
      name: 'a stall with the network on',
      flags: flags({ playing: true, loading: true }),
      online: true,
      expected: null,
    },
    {
      name: "the listener's stop with the network off",
      flags: flags({ playing: true, loading: true, stoppingPlayer: true }),
      online: false,
      expected: null,
    },
    {
      name: 'recovering',
      flags: flags({}),
      recovering: true,
      online: true,
      expected: 'reconnecting',
    },
    {
      name: 'recovering with the network off',
      flags: flags({}),
      recovering: true,
      online: false,
      expected: 'waiting-for-network',
    },
    {
      name: 'recovering off air',
      flags: flags({}),
      recovering: true,
      playable: false,
      online: false,
      expected: null,
    },
  ])('$name: $expected', ({ flags, recovering = false, playable = true, online, expected }) => {
    expect(connectionTrouble({ playable, flags, recovering, online })).toBe(expected);
  });
});
