/**
 * A small deterministic synthesiser: the station's music beds and jingles are made here from
 * a seed, so nothing has to be downloaded and every start sounds the same.
 */

export const SAMPLE_RATE = 44100;

/** A seeded pseudo-random source (mulberry32). */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

export interface Piece {
  seed: number;
  bpm: number;
  /** MIDI note of the key's root. */
  root: number;
  minor: boolean;
  bars: number;
}

const MAJOR = [0, 2, 4, 7, 9];
const MINOR = [0, 3, 5, 7, 10];
// Chords as [root in semitones above the key, third]: I V vi IV, or i VI III VII in minor.
const MAJOR_PROGRESSION = [
  [0, 4],
  [7, 4],
  [9, 3],
  [5, 4],
];
const MINOR_PROGRESSION = [
  [0, 3],
  [8, 4],
  [3, 4],
  [10, 4],
];

/** Renders one piece as mono samples in -1..1. */
export function renderPiece(piece: Piece): Float32Array {
  const beat = 60 / piece.bpm;
  const bar = beat * 4;
  const out = new Float32Array(Math.ceil(piece.bars * bar * SAMPLE_RATE));
  const random = randomSource(piece.seed);
  const scale = piece.minor ? MINOR : MAJOR;
  const progression = piece.minor ? MINOR_PROGRESSION : MAJOR_PROGRESSION;

  for (let b = 0; b < piece.bars; b++) {
    const start = b * bar;
    const [offset, third] = progression[b % progression.length];
    const chordRoot = piece.root + offset;
    // Pad: the chord held over the bar.
    for (const interval of [0, third, 7]) {
      tone(out, start, bar, midiToHz(chordRoot + interval), 0.07, {
        attack: 0.4,
        release: 0.5,
        harmonics: [1, 0.3],
        detune: 0.003,
      });
    }
    // Bass on every beat, the root an octave down.
    for (let q = 0; q < 4; q++) {
      pluck(out, start + q * beat, beat * 0.9, midiToHz(chordRoot - 24 + (q === 3 ? 7 : 0)), 0.22);
    }
    // Drums.
    for (let q = 0; q < 4; q++) {
      if (q % 2 === 0) kick(out, start + q * beat, 0.55);
      else noiseHit(out, start + q * beat, 0.16, 0.28, random, 0.6);
    }
    for (let e = 0; e < 8; e++) noiseHit(out, start + e * beat * 0.5, 0.04, 0.07, random, 0.95);
    // Melody: eighth notes walking the scale, with rests.
    let step = Math.floor(random() * scale.length);
    for (let e = 0; e < 8; e++) {
      if (random() < 0.3) continue;
      step = Math.max(0, Math.min(scale.length * 2 - 1, step + Math.floor(random() * 5) - 2));
      const note =
        piece.root + 12 + scale[step % scale.length] + 12 * Math.floor(step / scale.length);
      const length = random() < 0.25 ? beat : beat * 0.5;
      tone(out, start + e * beat * 0.5, length, midiToHz(note), 0.12, {
        attack: 0.01,
        release: 0.08,
        harmonics: [1, 0, 0.33, 0, 0.2],
      });
    }
  }
  return out;
}

interface ToneShape {
  attack: number;
  release: number;
  harmonics: number[];
  detune?: number;
}

/** A note with a linear attack and release, built from the given harmonics. */
export function tone(
  out: Float32Array,
  at: number,
  length: number,
  hz: number,
  gain: number,
  shape: ToneShape,
): void {
  const first = Math.floor(at * SAMPLE_RATE);
  const count = Math.floor(length * SAMPLE_RATE);
  const attack = Math.max(1, shape.attack * SAMPLE_RATE);
  const release = Math.max(1, shape.release * SAMPLE_RATE);
  const detune = shape.detune ?? 0;
  for (let i = 0; i < count && first + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const envelope = Math.min(1, i / attack, (count - i) / release);
    let value = 0;
    for (let h = 0; h < shape.harmonics.length; h++) {
      const weight = shape.harmonics[h];
      if (weight === 0) continue;
      const f = hz * (h + 1);
      value += weight * Math.sin(2 * Math.PI * f * t);
      if (detune) value += weight * Math.sin(2 * Math.PI * f * (1 + detune) * t);
    }
    out[first + i] += gain * envelope * value;
  }
}

function pluck(out: Float32Array, at: number, length: number, hz: number, gain: number): void {
  const first = Math.floor(at * SAMPLE_RATE);
  const count = Math.floor(length * SAMPLE_RATE);
  for (let i = 0; i < count && first + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const envelope = Math.exp(-t * 6) * Math.min(1, i / 40);
    out[first + i] +=
      gain * envelope * (Math.sin(2 * Math.PI * hz * t) + 0.4 * Math.sin(4 * Math.PI * hz * t));
  }
}

function kick(out: Float32Array, at: number, gain: number): void {
  const first = Math.floor(at * SAMPLE_RATE);
  const count = Math.floor(0.25 * SAMPLE_RATE);
  let phase = 0;
  for (let i = 0; i < count && first + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    phase += (2 * Math.PI * (45 + 90 * Math.exp(-t * 30))) / SAMPLE_RATE;
    out[first + i] += gain * Math.exp(-t * 14) * Math.sin(phase);
  }
}

/** A noise burst; `brightness` near 1 keeps only the hiss (hi-hat), lower values add body (snare). */
function noiseHit(
  out: Float32Array,
  at: number,
  gain: number,
  length: number,
  random: () => number,
  brightness: number,
): void {
  const first = Math.floor(at * SAMPLE_RATE);
  const count = Math.floor(length * SAMPLE_RATE);
  let previous = 0;
  for (let i = 0; i < count && first + i < out.length; i++) {
    const noise = random() * 2 - 1;
    const value = noise - brightness * previous;
    previous = noise;
    out[first + i] += gain * Math.exp((-i / count) * 5) * value;
  }
}

/** A rising three-note chime, the station's jingle. */
export function renderChime(seconds = 1.2): Float32Array {
  const out = new Float32Array(Math.ceil(seconds * SAMPLE_RATE));
  [72, 76, 79].forEach((note, i) => {
    tone(out, i * 0.16, seconds - i * 0.16, midiToHz(note), 0.18, {
      attack: 0.005,
      release: 0.6,
      harmonics: [1, 0.5, 0.25, 0.12],
    });
  });
  return out;
}

/** Soft-clips, normalises to the given peak and converts to 16-bit samples. */
export function toPcm16(samples: Float32Array, peak = 0.7): Int16Array {
  let max = 0;
  for (const value of samples) max = Math.max(max, Math.abs(Math.tanh(value)));
  const scale = max > 0 ? peak / max : 0;
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++)
    pcm[i] = Math.round(Math.tanh(samples[i]) * scale * 32767);
  return pcm;
}
