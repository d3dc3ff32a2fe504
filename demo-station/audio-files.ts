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
  switch (sniffAudio(bytes)) {
    case 'mpeg':
      return Math.round(mp3Duration(bytes));
    case 'wav':
      return Math.round(wavDuration(bytes));
    case 'mp4':
      return Math.round(mp4Duration(bytes));
    default:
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
