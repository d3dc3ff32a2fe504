import { describe, expect, it } from 'vitest';
import { audioDuration, sniffAudio } from './audio-files';

/** An EBML element: its id bytes, a size (or the "unknown" size), its content. */
const element = (id: number[], content: Buffer, unknownSize = false): Buffer =>
  Buffer.concat([
    Buffer.from(id),
    unknownSize
      ? Buffer.from([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff])
      : Buffer.from([0x40 | (content.length >> 8), content.length & 0xff]),
    content,
  ]);
const uint = (value: number, length: number) => {
  const buffer = Buffer.alloc(length);
  buffer.writeUIntBE(value, 0, length);
  return buffer;
};
/** A SimpleBlock of track 1 at `time` (ms) in its cluster, with a few bytes of sound. */
const block = (time: number) => {
  const content = Buffer.alloc(8);
  content[0] = 0x81;
  content.writeInt16BE(time, 1);
  return element([0xa3], content);
};
const cluster = (time: number, blocks: number[]) =>
  element(
    [0x1f, 0x43, 0xb6, 0x75],
    Buffer.concat([element([0xe7], uint(time, 2)), ...blocks.map(block)]),
    true,
  );

/** What MediaRecorder writes: sizes unknown, no Duration, clusters of blocks. */
function webm(info: Buffer[], clusters: Buffer[]): Buffer {
  const header = element([0x1a, 0x45, 0xdf, 0xa3], element([0x42, 0x82], Buffer.from('webm')));
  const tracks = element([0x16, 0x54, 0xae, 0x6b], Buffer.alloc(20, 0x42));
  const segment = element(
    [0x18, 0x53, 0x80, 0x67],
    Buffer.concat([element([0x15, 0x49, 0xa9, 0x66], Buffer.concat(info)), tracks, ...clusters]),
    true,
  );
  return Buffer.concat([header, segment]);
}
const scale = element([0x2a, 0xd7, 0xb1], uint(1_000_000, 3));

/** An Ogg page: capture pattern, version, flags, granule position, then anything. */
const oggPage = (granule: bigint, body: Buffer) => {
  const header = Buffer.alloc(27);
  header.write('OggS', 0, 'latin1');
  header.writeBigInt64LE(granule, 6);
  return Buffer.concat([header, body]);
};
const opusHead = () => {
  const head = Buffer.alloc(19);
  head.write('OpusHead', 0, 'latin1');
  head[8] = 1;
  head[9] = 1;
  head.writeUInt16LE(312, 10);
  head.writeUInt32LE(48000, 12);
  return head;
};

describe('audio lengths of browser recordings', () => {
  it.each([
    [
      "MediaRecorder's WebM: the last block's time",
      webm([scale], [cluster(0, [0, 20, 2980]), cluster(3000, [0, 4480])]),
      7,
    ],
    [
      'WebM with its Duration written',
      webm(
        [
          scale,
          element(
            [0x44, 0x89],
            (() => {
              const b = Buffer.alloc(8);
              b.writeDoubleBE(12400);
              return b;
            })(),
          ),
        ],
        [cluster(0, [0])],
      ),
      12,
    ],
    [
      'WebM cut short in its first cluster',
      webm([scale], [cluster(0, [0, 1000])]).subarray(0, 60),
      0,
    ],
    [
      'Ogg Opus: the last granule, less the pre-skip',
      Buffer.concat([
        oggPage(0n, opusHead()),
        oggPage(0n, Buffer.from('OpusTags')),
        oggPage(48000n * 5n + 312n, Buffer.alloc(40)),
      ]),
      5,
    ],
  ])('%s', (_, bytes, seconds) => {
    expect(sniffAudio(bytes)).not.toBeNull();
    expect(audioDuration(bytes)).toBe(seconds);
  });
});
