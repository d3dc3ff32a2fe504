import { bufferAction } from './web-buffer-rule';

describe('bufferAction: about a minute behind, near the live edge', () => {
  it.each([
    { case: 'nothing buffered', at: 0, ranges: [], seekTo: null, removeUntil: null },
    { case: 'a fresh start', at: 0, ranges: [[0, 4]], seekTo: null, removeUntil: null },
    {
      case: '15 s ahead is still fine',
      at: 10,
      ranges: [[0, 25]],
      seekTo: null,
      removeUntil: null,
    },
    {
      case: 'more than 15 s ahead jumps to 3 s before the end',
      at: 10,
      ranges: [[0, 25.5]],
      seekTo: 22.5,
      removeUntil: null,
    },
    { case: '60 s behind is kept', at: 60, ranges: [[0, 62]], seekTo: null, removeUntil: null },
    {
      case: 'more than 60 s behind is trimmed to 50 s',
      at: 61,
      ranges: [[0, 63]],
      seekTo: null,
      removeUntil: 11,
    },
    {
      case: 'a jump trims behind its new position',
      at: 40,
      ranges: [[0, 80]],
      seekTo: 77,
      removeUntil: 27,
    },
    {
      case: 'a position in a hole moves to the last range',
      at: 5,
      ranges: [
        [0, 4],
        [6, 10],
      ],
      seekTo: 7,
      removeUntil: null,
    },
    {
      case: 'a position past the end waits for data',
      at: 12,
      ranges: [[0, 10]],
      seekTo: null,
      removeUntil: null,
    },
    {
      case: 'after 8 hours, the same',
      at: 28800,
      ranges: [[28730, 28804]],
      seekTo: null,
      removeUntil: 28750,
    },
  ] as const)('$case', ({ at, ranges, seekTo, removeUntil }) => {
    expect(bufferAction(at, ranges)).toEqual({ seekTo, removeUntil });
  });
});
