import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE } from './synth';

/** Every MP3 the station sends or stores: MPEG-1 Layer III, 44.1 kHz, mono, constant bitrate. */
export const BITRATE_KBPS = 64;
export const SAMPLES_PER_FRAME = 1152;
export const FRAME_MS = (SAMPLES_PER_FRAME / SAMPLE_RATE) * 1000;

export function encodeMp3(pcm: Int16Array, kbps = BITRATE_KBPS): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const parts: Uint8Array[] = [];
  const block = SAMPLES_PER_FRAME * 32;
  for (let i = 0; i < pcm.length; i += block)
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  parts.push(encoder.flush());
  return concat(parts);
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

export interface FrameHeader {
  length: number;
  bitrateKbps: number;
  sampleRate: number;
}

/** Reads a Layer III frame header at `offset`, or null when there is none. */
export function readFrameHeader(data: Uint8Array, offset: number): FrameHeader | null {
  if (offset + 4 > data.length || data[offset] !== 0xff || (data[offset + 1] & 0xe0) !== 0xe0)
    return null;
  const version = (data[offset + 1] >> 3) & 0x03;
  const layer = (data[offset + 1] >> 1) & 0x03;
  if (version === 1 || layer !== 1) return null;
  const bitrateIndex = data[offset + 2] >> 4;
  const rateIndex = (data[offset + 2] >> 2) & 0x03;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const padding = (data[offset + 2] >> 1) & 0x01;
  const bitrateKbps = (version === 3 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex];
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const perFrame = version === 3 ? 144 : 72;
  return {
    length: Math.floor((perFrame * bitrateKbps * 1000) / sampleRate) + padding,
    bitrateKbps,
    sampleRate,
  };
}

/** Splits an MP3 file into its audio frames, leaving out ID3 tags and an encoder info frame. */
export function splitFrames(data: Uint8Array): Uint8Array[] {
  const frames: Uint8Array[] = [];
  let offset = skipId3(data);
  while (offset < data.length) {
    const header = readFrameHeader(data, offset);
    if (!header) {
      offset++;
      continue;
    }
    const frame = data.subarray(offset, offset + header.length);
    if (frame.length === header.length && !isInfoFrame(frame)) frames.push(frame);
    offset += header.length;
  }
  return frames;
}

function skipId3(data: Uint8Array): number {
  if (data.length < 10 || data[0] !== 0x49 || data[1] !== 0x44 || data[2] !== 0x33) return 0;
  return 10 + ((data[6] << 21) | (data[7] << 14) | (data[8] << 7) | data[9]);
}

function isInfoFrame(frame: Uint8Array): boolean {
  const text = Buffer.from(frame.subarray(0, 64)).toString('latin1');
  return text.includes('Xing') || text.includes('Info');
}

export function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** Length in seconds of an MP3 file, counted frame by frame. */
export function mp3Duration(data: Uint8Array): number {
  let seconds = 0;
  let offset = skipId3(data);
  while (offset < data.length) {
    const header = readFrameHeader(data, offset);
    if (!header) {
      offset++;
      continue;
    }
    seconds += (header.sampleRate >= 32000 ? 1152 : 576) / header.sampleRate;
    offset += header.length;
  }
  return seconds;
}
