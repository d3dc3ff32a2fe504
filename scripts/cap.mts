// `npm run cap -- <command>`: the Capacitor CLI under Node 22 (see node22.mts), e.g.
// `npm run cap -- add android`, `npm run cap -- sync`.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { findNode22 } from './node22.mjs';

const root = process.cwd();
const node = await findNode22(root);
if ('reason' in node) {
  console.error(`[cap] no Node 22 for the Capacitor CLI: ${node.reason}`);
  process.exit(1);
}
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const child = spawn(node.path, [cli, ...process.argv.slice(2)], { stdio: 'inherit' });
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
