import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { FRAME_MS, splitFrames } from './mp3';

/** The endless program: the music pieces with a spoken ident after each, as MP3 frames. */
export interface AudioLoop {
  frames: Uint8Array[];
  frameMs: number;
  /** Loop length in milliseconds. */
  durationMs: number;
}

const HERE = import.meta.dirname;

let shared: AudioLoop | null = null;

/** Reads the loop once per process and shares it between stations. */
export function audioLoop(): AudioLoop {
  shared ??= buildLoop();
  return shared;
}

function framesIn(folder: string): Uint8Array[][] {
  const dir = join(HERE, folder);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.mp3'))
    .sort()
    .map((name) => splitFrames(readFileSync(join(dir, name))));
}

function buildLoop(): AudioLoop {
  const music = framesIn('music');
  const idents = framesIn('idents');
  const frames: Uint8Array[] = [];
  music.forEach((piece, i) => {
    frames.push(...piece);
    if (idents.length > 0) frames.push(...idents[i % idents.length]);
  });
  if (frames.length === 0) throw new Error('no audio in demo-station/audio/music');
  return { frames, frameMs: FRAME_MS, durationMs: frames.length * FRAME_MS };
}
