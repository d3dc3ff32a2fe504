import { FrameSync, NoFramesError, SYNC_LIMIT_BYTES, frameAt } from './web-frame-sync';

const frame = (header: number[], length: number) => {
  const bytes = new Uint8Array(length);
  bytes.set(header);
  return bytes;
};
const repeat = (one: Uint8Array, count: number) => {
  const bytes = new Uint8Array(one.length * count);
  for (let i = 0; i < count; i++) bytes.set(one, i * one.length);
  return bytes;
};

// MPEG-1 layer III 128 kbit/s 44.1 kHz; MPEG-2 layer III 64 kbit/s 22.05 kHz; ADTS AAC.
const MP3 = frame([0xff, 0xfb, 0x90, 0x00], 417);
const MP3_LOW = frame([0xff, 0xf3, 0x80, 0x00], 208);
const ADTS = frame([0xff, 0xf1, 0x50, 0x80, 0x2e, 0x7f, 0xfc], 371);

describe('frame sync', () => {
  it.each([
    { name: 'MPEG-1 layer III', bytes: MP3, format: 'audio/mpeg', length: 417 },
    { name: 'MPEG-2 layer III', bytes: MP3_LOW, format: 'audio/mpeg', length: 208 },
    { name: 'ADTS', bytes: ADTS, format: 'audio/aac', length: 371 },
  ])('reads a $name header', ({ bytes, format, length }) => {
    expect(frameAt(bytes, 0)).toMatchObject({ format, length });
  });

  it.each([
    {
      name: 'mid-frame, in small chunks',
      stream: repeat(MP3, 6).subarray(300),
      chunk: 100,
      at: 117,
    },
    { name: 'on a frame', stream: repeat(MP3, 3), chunk: 4096, at: 0 },
    {
      name: 'after a false header',
      stream: new Uint8Array([0xff, 0xfb, 0x90, 0, 7, ...repeat(MP3, 3)]),
      chunk: 4096,
      at: 5,
    },
    {
      name: 'after an ID3 tag',
      stream: new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 3, 1, 2, 3, ...repeat(ADTS, 3)]),
      chunk: 7,
      at: 13,
    },
  ])('starts on the first whole frame: $name', ({ stream, chunk, at }) => {
    const sync = new FrameSync();
    const out: number[] = [];
    for (let i = 0; i < stream.length; i += chunk)
      out.push(...sync.push(stream.subarray(i, i + chunk)));
    expect(out).toEqual([...stream.subarray(at)]);
  });

  it('gives up on data without frames', () => {
    const sync = new FrameSync('audio/mpeg');
    expect(() => sync.push(new Uint8Array(SYNC_LIMIT_BYTES + 1).fill(0xff))).toThrow(NoFramesError);
  });
});
