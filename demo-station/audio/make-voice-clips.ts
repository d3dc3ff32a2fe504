/**
 * Makes the spoken clips kept in audio/idents and audio/clips. Run once by hand where
 * espeak-ng is installed (`npx tsx demo-station/audio/make-voice-clips.ts`); the station
 * itself only reads the MP3 files this writes.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodeMp3 } from './mp3';
import { SAMPLE_RATE, renderChime, toPcm16 } from './synth';

const here = import.meta.dirname;

const IDENTS = [
  ['ident-1', 'pt-br+m3', 'Rádio Demo FM. A sua rádio, vinte e quatro horas no ar.'],
  ['ident-2', 'pt-br+f2', 'Você está ouvindo a Rádio Demo FM.'],
  ['ident-3', 'pt-br+m1', 'Rádio Demo FM. Mande a sua mensagem pelo aplicativo!'],
];

const MESSAGES = [
  [
    'fernanda-campinas',
    'pt-br+f3',
    'Alô, Rádio Demo! Aqui é a Fernanda, de Campinas. Um abraço para toda a equipe!',
  ],
  [
    'joao-recife',
    'pt-br+m2',
    'Bom dia! Queria pedir uma música para a minha mãe, que faz aniversário hoje.',
  ],
];

function speak(voice: string, text: string): Float32Array {
  const wav = execFileSync('espeak-ng', ['-v', voice, '-s', '150', '--stdout', text]);
  return resample(readWav(wav), SAMPLE_RATE);
}

/** The 16-bit mono samples of espeak-ng's WAV output. */
function readWav(wav: Buffer): { samples: Float32Array; rate: number } {
  let offset = 12;
  let rate = 22050;
  while (offset + 8 <= wav.length) {
    const id = wav.toString('latin1', offset, offset + 4);
    let size = wav.readUInt32LE(offset + 4);
    if (id === 'fmt ') rate = wav.readUInt32LE(offset + 12);
    if (id === 'data') {
      // espeak-ng writes a placeholder size when it streams to stdout.
      if (size === 0 || size === 0xffffffff || offset + 8 + size > wav.length)
        size = wav.length - offset - 8;
      const samples = new Float32Array(Math.floor(size / 2));
      for (let i = 0; i < samples.length; i++)
        samples[i] = wav.readInt16LE(offset + 8 + i * 2) / 32768;
      return { samples, rate };
    }
    offset += 8 + size;
  }
  throw new Error('no audio in the WAV output');
}

function resample(input: { samples: Float32Array; rate: number }, rate: number): Float32Array {
  const ratio = input.rate / rate;
  const out = new Float32Array(Math.floor(input.samples.length / ratio));
  for (let i = 0; i < out.length; i++) {
    const position = i * ratio;
    const index = Math.floor(position);
    const next = input.samples[Math.min(index + 1, input.samples.length - 1)];
    out[i] = input.samples[index] + (next - input.samples[index]) * (position - index);
  }
  return out;
}

function join2(first: Float32Array, second: Float32Array, overlapSeconds: number): Float32Array {
  const overlap = Math.floor(overlapSeconds * SAMPLE_RATE);
  const out = new Float32Array(first.length + second.length - overlap);
  out.set(first);
  for (let i = 0; i < second.length; i++) out[first.length - overlap + i] += second[i];
  return out;
}

for (const [name, voice, text] of IDENTS) {
  const audio = join2(renderChime(1.2), speak(voice, text), 0.4);
  writeFileSync(join(here, 'idents', `${name}.mp3`), encodeMp3(toPcm16(audio, 0.8)));
}
for (const [name, voice, text] of MESSAGES) {
  writeFileSync(join(here, 'clips', `${name}.mp3`), encodeMp3(toPcm16(speak(voice, text), 0.8)));
}
console.log('voice clips written');
