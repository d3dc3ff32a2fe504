import { randomSource } from './audio/synth';
import { encodePng } from './png';

// A 5 x 7 bitmap font for the letters drawn on the pictures (rows top to bottom, "#" = ink).
const GLYPHS: Record<string, string> = {
  A: '.###.#...##...#######...##...##...#',
  B: '####.#...##...#####.#...##...#####.',
  C: '.####.#...#....#....#....#.....####',
  D: '####.#...##...##...##...##...#####.',
  E: '######....#....####.#....#....#####',
  F: '######....#....####.#....#....#....',
  G: '.####.#....#....#..###...##...#.###',
  H: '#...##...##...#######...##...##...#',
  I: '.###...#....#....#....#....#...###.',
  J: '..###...#....#....#....##...#.###..',
  K: '#...##..#.#.#..##...#.#..#..#.#...#',
  L: '#....#....#....#....#....#....#####',
  M: '#...###.###.#.##...##...##...##...#',
  N: '#...###..##.#.##..###...##...##...#',
  O: '.###.#...##...##...##...##...#.###.',
  P: '####.#...##...#####.#....#....#....',
  Q: '.###.#...##...##...##.#.##..#..##.#',
  R: '####.#...##...#####.#.#..#..#.#...#',
  S: '.#####....#.....###.....#....#####.',
  T: '#####..#....#....#....#....#....#..',
  U: '#...##...##...##...##...##...#.###.',
  V: '#...##...##...##...##...#.#.#...#..',
  W: '#...##...##...##.#.##.#.##.#.#.#.#.',
  X: '#...##...#.#.#...#...#.#.#...##...#',
  Y: '#...##...#.#.#...#....#....#....#..',
  Z: '#####....#...#...#...#...#....#####',
  '0': '.###.#...##..###.#.###..##...#.###.',
  '1': '..#...##....#....#....#....#...###.',
  '9': '.###.#...##...#.####....#...#..##..',
};

export interface PictureOptions {
  /** Text that picks the colours and shapes, so each picture is stable. */
  seed: string;
  /** Up to three letters drawn in the middle. */
  label: string;
  size?: number;
}

/** A square picture: a two-colour gradient, sound-wave rings and the label's letters. */
export function makePicture({ seed, label, size = 320 }: PictureOptions): Buffer {
  const random = randomSource(hash(seed));
  const from = hsl(random() * 360, 0.55, 0.35);
  const to = hsl(random() * 360, 0.6, 0.55);
  const cx = size * (0.3 + random() * 0.4);
  const cy = size * (0.3 + random() * 0.4);
  const ringGap = size * (0.06 + random() * 0.05);
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * size);
      const ring = Math.sin(Math.hypot(x - cx, y - cy) / ringGap) > 0.85 ? 1.18 : 1;
      const offset = (y * size + x) * 3;
      for (let c = 0; c < 3; c++)
        rgb[offset + c] = Math.min(255, (from[c] + (to[c] - from[c]) * t) * ring);
    }
  }
  drawLabel(rgb, size, label.toUpperCase().slice(0, 3));
  return encodePng(size, size, rgb);
}

function drawLabel(rgb: Uint8Array, size: number, label: string): void {
  const letters = [...label].filter((letter) => GLYPHS[letter]);
  if (letters.length === 0) return;
  const scale = Math.floor(size / (letters.length * 6 + 4));
  const width = letters.length * 6 * scale - scale;
  const left = Math.floor((size - width) / 2);
  const top = Math.floor((size - 7 * scale) / 2);
  letters.forEach((letter, index) => {
    const glyph = GLYPHS[letter];
    for (let row = 0; row < 7; row++) {
      for (let column = 0; column < 5; column++) {
        if (glyph[row * 5 + column] !== '#') continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const x = left + (index * 6 + column) * scale + dx;
            const y = top + row * scale + dy;
            rgb.fill(250, (y * size + x) * 3, (y * size + x) * 3 + 3);
          }
        }
      }
    }
  });
}

/** Initials of the words of a name, without accents: "Manhã Musical" gives "MM". */
export function initials(name: string, count = 2): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^A-Za-z0-9]+/)
    .filter((word) => word.length > 2 || /^\d+$/.test(word))
    .slice(0, count)
    .map((word) => word[0].toUpperCase())
    .join('');
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}
