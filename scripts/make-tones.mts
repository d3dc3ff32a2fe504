// Synthesises the app's own alarm tones into native/alarm-tones/ (run after editing one; the
// results are committed). 16-bit mono WAV, which Android (res/raw) and iOS notifications play.
import { mkdirSync, writeFileSync } from 'node:fs';

const RATE = 11025;
const SECONDS = 5;

type Voice = (t: number) => number;

/** A note starting at `at` seconds: partials of the frequency, decaying at `decay` per second. */
function note(frequency: number, at: number, decay: number, partials = [1]): Voice {
  return (t) => {
    const local = t - at;
    if (local < 0) return 0;
    const attack = Math.min(1, local / 0.01);
    const envelope = attack * Math.exp(-decay * local);
    return (
      partials.reduce(
        (sum, weight, index) =>
          sum + weight * Math.sin(2 * Math.PI * frequency * (index + 1) * local),
        0,
      ) * envelope
    );
  };
}

/** A square-ish beep of fixed length. */
function beep(frequency: number, at: number, length: number): Voice {
  return (t) => {
    const local = t - at;
    if (local < 0 || local > length) return 0;
    const edge = Math.min(1, local / 0.005, (length - local) / 0.005);
    const wave = Math.sin(2 * Math.PI * frequency * local);
    return edge * Math.tanh(3 * wave);
  };
}

const tones: Record<string, Voice[]> = {
  // A gentle arpeggio that climbs, twice a second and a half.
  morning_light: [0, 1.25, 2.5, 3.75].flatMap((start) =>
    [523.25, 659.25, 783.99, 1046.5].map((f, i) => note(f, start + i * 0.18, 2.2, [1, 0.2])),
  ),
  // Bells that ring louder as they go.
  rising_bells: [0, 0.6, 1.2, 1.8, 2.4, 3.0, 3.6, 4.2].map((start, i) => {
    const bell = note(i % 2 ? 880 : 659.25, start, 1.6, [1, 0.5, 0.25, 0.12]);
    const gain = 0.35 + (0.65 * i) / 7;
    return (t: number) => gain * bell(t);
  }),
  // Four short beeps, a pause, again.
  classic_beeps: [0, 1.25, 2.5, 3.75].flatMap((start) =>
    [0, 0.16, 0.32, 0.48].map((offset) => beep(1000, start + offset, 0.09)),
  ),
};

function wav(voices: Voice[]): Buffer {
  const samples = RATE * SECONDS;
  const data = Buffer.alloc(samples * 2);
  const raw = Float64Array.from({ length: samples }, (_, i) =>
    voices.reduce((sum, voice) => sum + voice(i / RATE), 0),
  );
  const peak = raw.reduce((max, value) => Math.max(max, Math.abs(value)), 0) || 1;
  raw.forEach((value, i) => data.writeInt16LE(Math.round((value / peak) * 0.89 * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

mkdirSync('native/alarm-tones', { recursive: true });
for (const [name, voices] of Object.entries(tones)) {
  const out = `native/alarm-tones/${name}.wav`;
  writeFileSync(out, wav(voices));
  console.log(`wrote ${out}`);
}
