// After a production build (`npm run build`, `npm run build:native`): the app's code starts
// once the first screen has painted, all of its modules asked for at once (host-start.ts).
// Usage: `tsx scripts/first-screen.mts www`.
import { resolve } from 'node:path';
import { startAfterFirstPaint } from './host-start';

const root = resolve(process.argv[2] ?? 'www');
console.log(`first screen: ${startAfterFirstPaint(root)} starts once it has painted`);
