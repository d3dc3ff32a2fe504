/** The stream types a Media Source buffer is asked for. */
export type FrameFormat = 'audio/mpeg' | 'audio/aac';

interface Frame {
  format: FrameFormat;
  length: number;
  /** Frames of one stream agree on this (version, layer, sample rate; or the ADTS profile). */
  kind: number;
}

// Kilobits per second by bitrate index, for MPEG-1 layers I, II, III and MPEG-2/2.5 layers I,
// II and III (the last two share a table).
const BITRATES = [
  [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
];
const SAMPLE_RATES = [44100, 48000, 32000];

/** The frame whose header starts at `at`, or null when no valid header starts there. */
export function frameAt(bytes: Uint8Array, at: number): Frame | null {
  if (at + 7 > bytes.length || bytes[at] !== 0xff) return null;
  const b1 = bytes[at + 1];
  if ((b1 & 0xf6) === 0xf0) return adtsFrame(bytes, at);
  if ((b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3; // 0: MPEG-2.5, 2: MPEG-2, 3: MPEG-1
  const layer = (b1 >> 1) & 3; // 1: III, 2: II, 3: I
  const b2 = bytes[at + 2];
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (version === 1 || layer === 0 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return null;
  const mpeg1 = version === 3;
  const table = mpeg1 ? 3 - layer : layer === 3 ? 3 : 4;
  const bitrate = BITRATES[table][bitrateIndex] * 1000;
  const sampleRate = SAMPLE_RATES[rateIndex] / (mpeg1 ? 1 : version === 2 ? 2 : 4);
  const padding = (b2 >> 1) & 1;
  let length: number;
  if (layer === 3) length = (Math.floor((12 * bitrate) / sampleRate) + padding) * 4;
  else if (layer === 1 && !mpeg1) length = Math.floor((72 * bitrate) / sampleRate) + padding;
  else length = Math.floor((144 * bitrate) / sampleRate) + padding;
  return { format: 'audio/mpeg', length, kind: (b1 & 0x1e) | (rateIndex << 8) };
}

function adtsFrame(bytes: Uint8Array, at: number): Frame | null {
  const b2 = bytes[at + 2];
  if (((b2 >> 2) & 0xf) > 12) return null;
  const length = ((bytes[at + 3] & 3) << 11) | (bytes[at + 4] << 3) | (bytes[at + 5] >> 5);
  if (length < 7) return null;
  return { format: 'audio/aac', length, kind: b2 & 0xfc };
}

/**
 * Where the first whole frame starts: a valid header followed, at its length, by another of
 * the same kind (one header alone is too easily found in audio data). -1 when not found yet.
 */
export function firstFrame(bytes: Uint8Array, format: FrameFormat | null, from = 0): number {
  for (let at = from; at + 7 <= bytes.length; at++) {
    const frame = frameAt(bytes, at);
    if (!frame || (format && frame.format !== format)) continue;
    const next = frameAt(bytes, at + frame.length);
    if (next && next.kind === frame.kind && next.format === frame.format) return at;
  }
  return -1;
}

/** Bytes of an ID3v2 tag at the start, or 0. */
function id3Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7);
  const footer = bytes[5] & 0x10 ? 10 : 0;
  return 10 + (size | (bytes[9] & 0x7f)) + footer;
}

/** A connection whose first bytes hold no frame: not an audio stream of a type we feed. */
export class NoFramesError extends Error {
  constructor() {
    super('no audio frames in the stream');
  }
}

/** Past this much data without a frame the connection is taken for garbage. */
export const SYNC_LIMIT_BYTES = 64 * 1024;

/**
 * Finds the first whole frame of one connection (servers start listeners mid-frame) and then
 * lets everything through. One per connection.
 */
export class FrameSync {
  private pending: Uint8Array | null = null;
  private synced = false;
  private format: FrameFormat | null;

  constructor(format: FrameFormat | null = null) {
    this.format = format;
  }

  /** The stream's type once a frame was found. */
  get detected(): FrameFormat | null {
    return this.synced ? this.format : null;
  }

  /** The data to feed from this chunk on; empty until the first frame is found. */
  push(chunk: Uint8Array): Uint8Array {
    if (this.synced) return chunk;
    const bytes = this.pending ? concat(this.pending, chunk) : chunk;
    const skip = id3Length(bytes);
    if (skip > bytes.length) {
      this.pending = bytes;
      return EMPTY;
    }
    const at = firstFrame(bytes, this.format, skip);
    if (at < 0) {
      if (bytes.length > SYNC_LIMIT_BYTES) throw new NoFramesError();
      this.pending = bytes;
      return EMPTY;
    }
    this.synced = true;
    this.pending = null;
    this.format = frameAt(bytes, at)!.format;
    return bytes.subarray(at);
  }
}

const EMPTY = new Uint8Array(0);

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}
