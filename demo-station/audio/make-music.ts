/**
 * Renders the station's music pieces into audio/music. Run by hand after changing a piece
 * (`npx tsx demo-station/audio/make-music.ts`); encoding takes a few seconds, so the station
 * reads the files this writes instead of encoding at every start.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodeMp3 } from './mp3';
import { Piece, renderPiece, toPcm16 } from './synth';

// Four short pieces in different keys and tempos; with the idents about a minute and a quarter.
const PIECES: Piece[] = [
  { seed: 11, bpm: 112, root: 57, minor: false, bars: 7 },
  { seed: 23, bpm: 96, root: 52, minor: true, bars: 6 },
  { seed: 37, bpm: 124, root: 60, minor: false, bars: 7 },
  { seed: 41, bpm: 88, root: 55, minor: true, bars: 5 },
];

PIECES.forEach((piece, i) => {
  writeFileSync(
    join(import.meta.dirname, 'music', `piece-${i + 1}.mp3`),
    encodeMp3(toPcm16(renderPiece(piece))),
  );
});
console.log('music written');
