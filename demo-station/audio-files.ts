import { mp3Duration } from './audio/mp3';

/** The audio container a file's first bytes announce, or null when it is not audio. */
export function sniffAudio(bytes: Buffer): 'mpeg' | 'wav' | 'mp4' | 'ogg' | 'webm' | 'amr' | null {
  if (bytes.length < 12) return null;
  if (bytes.toString('latin1', 0, 3) === 'ID3' || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0))
    return 'mpeg';
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WAVE')
    return 'wav';
  if (bytes.toString('latin1', 4, 8) === 'ftyp') return 'mp4';
  if (bytes.toString('latin1', 0, 4) === 'OggS') return 'ogg';
  if (bytes.readUInt32BE(0) === 0x1a45dfa3) return 'webm';
  if (bytes.toString('latin1', 0, 5) === '#!AMR') return 'amr';
  return null;
}

/** Length in whole seconds where the container says it cheaply; 0 otherwise. */
export function audioDuration(bytes: Buffer): number {
  try {
    switch (sniffAudio(bytes)) {
      case 'mpeg':
        return Math.round(mp3Duration(bytes));
      case 'wav':
        return Math.round(wavDuration(bytes));
      case 'mp4':
        return Math.round(mp4Duration(bytes));
      case 'webm':
        return Math.round(webmDuration(bytes));
      case 'ogg':
        return Math.round(opusDuration(bytes));
      default:
        return 0;
    }
  } catch {
    // A file cut short where its length is written: the length is not known.
    return 0;
  }
}

function wavDuration(bytes: Buffer): number {
  let offset = 12;
  let byteRate = 0;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('latin1', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    if (id === 'fmt ' && offset + 16 <= bytes.length) byteRate = bytes.readUInt32LE(offset + 16);
    if (id === 'data')
      return byteRate > 0 ? Math.min(size, bytes.length - offset - 8) / byteRate : 0;
    offset += 8 + size + (size % 2);
  }
  return 0;
}

/** Reads the movie header ("moov" > "mvhd") of an MP4 file. */
function mp4Duration(bytes: Buffer): number {
  const moov = findBox(bytes, 0, bytes.length, 'moov');
  const mvhd = moov && findBox(bytes, moov.start, moov.end, 'mvhd');
  if (!mvhd || mvhd.start + 32 > bytes.length) return 0;
  const version = bytes[mvhd.start];
  if (version === 1) {
    const timescale = bytes.readUInt32BE(mvhd.start + 20);
    const duration = Number(bytes.readBigUInt64BE(mvhd.start + 24));
    return timescale ? duration / timescale : 0;
  }
  const timescale = bytes.readUInt32BE(mvhd.start + 12);
  return timescale ? bytes.readUInt32BE(mvhd.start + 16) / timescale : 0;
}

function findBox(
  bytes: Buffer,
  from: number,
  to: number,
  type: string,
): { start: number; end: number } | null {
  let offset = from;
  while (offset + 8 <= to) {
    const size = bytes.readUInt32BE(offset);
    if (size < 8) return null;
    if (bytes.toString('latin1', offset + 4, offset + 8) === type)
      return { start: offset + 8, end: Math.min(offset + size, to) };
    offset += size;
  }
  return null;
}

// EBML ids of the WebM elements read here; other elements are skipped by their size.
const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const TIMECODE_SCALE = 0x2ad7b1;
const DURATION = 0x4489;
const CLUSTER = 0x1f43b675;
const CLUSTER_TIMECODE = 0xe7;
const BLOCK_GROUP = 0xa0;
const BLOCK = 0xa1;
const SIMPLE_BLOCK = 0xa3;
/** Entered rather than skipped: browsers write Segment and Cluster with an unknown size. */
const MASTERS = new Set([SEGMENT, INFO, CLUSTER, BLOCK_GROUP]);

/** An EBML variable-length number at `offset`: its value and length, or null. */
function vint(bytes: Buffer, offset: number, keepMarker: boolean): [number, number] | null {
  const first = bytes[offset];
  if (first === undefined || first === 0) return null;
  const length = Math.clz32(first) - 23;
  if (offset + length > bytes.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let unknown = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + bytes[offset + i];
    if (bytes[offset + i] !== 0xff) unknown = false;
  }
  return [!keepMarker && unknown ? -1 : value, length];
}

/**
 * Seconds of a WebM file: the Info's Duration when written, else the last block's time (what
 * MediaRecorder's files, written as they are recorded, give).
 */
function webmDuration(bytes: Buffer): number {
  let scale = 1_000_000;
  let declared = 0;
  let cluster = 0;
  let last = 0;
  let offset = 0;
  while (offset < bytes.length) {
    const id = vint(bytes, offset, true);
    const size = id && vint(bytes, offset + id[1], false);
    if (!id || !size) break;
    const start = offset + id[1] + size[1];
    const end = size[0] < 0 ? bytes.length : Math.min(bytes.length, start + size[0]);
    if (MASTERS.has(id[0])) {
      offset = start;
      continue;
    }
    if (id[0] === TIMECODE_SCALE) scale = bytes.readUIntBE(start, Math.min(6, end - start) || 1);
    if (id[0] === DURATION && end - start >= 4)
      declared = end - start >= 8 ? bytes.readDoubleBE(start) : bytes.readFloatBE(start);
    if (id[0] === CLUSTER_TIMECODE)
      cluster = bytes.readUIntBE(start, Math.min(6, end - start) || 1);
    if ((id[0] === SIMPLE_BLOCK || id[0] === BLOCK) && end - start >= 4) {
      const track = vint(bytes, start, false);
      if (track) last = Math.max(last, cluster + bytes.readInt16BE(start + track[1]));
    }
    offset = end;
  }
  return ((declared || last) * scale) / 1e9;
}

/** Seconds of an Ogg Opus file: the last page's granule position, at 48 kHz, less the pre-skip. */
function opusDuration(bytes: Buffer): number {
  const head = bytes.indexOf('OpusHead', 0, 'latin1');
  const last = bytes.lastIndexOf('OggS', bytes.length - 27, 'latin1');
  if (head < 0 || last < 0 || head + 12 > bytes.length) return 0;
  const granule = Number(bytes.readBigInt64LE(last + 6));
  const preSkip = bytes.readUInt16LE(head + 10);
  return granule > preSkip ? (granule - preSkip) / 48000 : 0;
}
