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

  // Bytes 1 and 2 of the header; the lengths by the standard's formulas, rounded down:
  // layer I (12 × bitrate / rate + padding) × 4, layer II and MPEG-1 layer III
  // 144 × bitrate / rate + padding, MPEG-2 and 2.5 layer III 72 × bitrate / rate + padding.
  it.each([
    ['MPEG-1 layer III 128 kbit/s 44.1 kHz, padded', 0xfb, 0x92, 418],
    ['MPEG-1 layer I 192 kbit/s 44.1 kHz', 0xff, 0x60, 208],
    ['MPEG-1 layer I, padded by a 4-byte slot', 0xff, 0x62, 212],
    ['MPEG-1 layer II 192 kbit/s 44.1 kHz', 0xfd, 0xa0, 626],
    ['MPEG-1 layer II, padded', 0xfd, 0xa2, 627],
    ['MPEG-2 layer I 128 kbit/s 22.05 kHz', 0xf7, 0x80, 276],
    ['MPEG-2 layer II 64 kbit/s 22.05 kHz (1152 samples, as in MPEG-1)', 0xf5, 0x80, 417],
    ['MPEG-2 layer III 64 kbit/s 22.05 kHz, padded', 0xf3, 0x82, 209],
    ['MPEG-2.5 layer III 32 kbit/s 11.025 kHz', 0xe3, 0x40, 208],
    ['MPEG-2.5 layer III, padded', 0xe3, 0x42, 209],
    ['MPEG-2.5 layer III 64 kbit/s 12 kHz', 0xe3, 0x84, 384],
    ['MPEG-2.5 layer III 8 kbit/s 8 kHz', 0xe3, 0x18, 72],
  ])('measures a frame of %s', (_name, b1, b2, length) => {
    expect(frameAt(frame([0xff, b1, b2, 0x00], 8), 0)).toMatchObject({
      format: 'audio/mpeg',
      length,
    });
  });

  it.each([
    ['the reserved version', 0xeb, 0x90],
    ['the reserved layer', 0xe1, 0x90],
    ['a free-format bitrate', 0xfb, 0x00],
    ['the bad bitrate', 0xfb, 0xf0],
    ['the reserved sample rate', 0xfb, 0x9c],
  ])('takes no header with %s', (_name, b1, b2) => {
    expect(frameAt(frame([0xff, b1, b2, 0x00], 8), 0)).toBeNull();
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

  /** Frames back to back: [byte 1, byte 2, length] each. */
  const frames = (...list: [number, number, number][]) => {
    const parts = list.map(([b1, b2, length]) => frame([0xff, b1, b2, 0x00], length));
    const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    parts.reduce((at, part) => (bytes.set(part, at), at + part.length), 0);
    return bytes;
  };
  const PLAIN: [number, number, number] = [0xfb, 0x90, 417];
  const PADDED: [number, number, number] = [0xfb, 0x92, 418];
  const LAYER_II: [number, number, number] = [0xfd, 0xa2, 627];
  const MPEG_25: [number, number, number] = [0xe3, 0x40, 208];
  const MPEG_25_PADDED: [number, number, number] = [0xe3, 0x42, 209];

  it.each([
    // 128 kbit/s at 44.1 kHz: an encoder pads about every other frame.
    {
      name: 'padded frames among plain ones',
      stream: frames(PADDED, PADDED, PLAIN, PADDED),
      cut: 10,
      at: 408,
    },
    { name: 'a padded frame first', stream: frames(PADDED, PLAIN, PADDED), cut: 0, at: 0 },
    { name: 'layer II', stream: frames(LAYER_II, LAYER_II, LAYER_II), cut: 500, at: 127 },
    {
      name: 'MPEG-2.5 at 11.025 kHz',
      stream: frames(MPEG_25_PADDED, MPEG_25, MPEG_25_PADDED, MPEG_25),
      cut: 100,
      at: 109,
    },
  ])('keeps every frame of $name', ({ stream, cut, at }) => {
    const sync = new FrameSync();
    const out: number[] = [];
    const joined = stream.subarray(cut);
    for (let i = 0; i < joined.length; i += 64) out.push(...sync.push(joined.subarray(i, i + 64)));
    expect(out).toEqual([...joined.subarray(at)]);
  });

  it('gives up on data without frames', () => {
    const sync = new FrameSync('audio/mpeg');
    expect(() => sync.push(new Uint8Array(SYNC_LIMIT_BYTES + 1).fill(0xff))).toThrow(NoFramesError);
  });
});
