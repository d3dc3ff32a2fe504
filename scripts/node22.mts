// The Capacitor CLI needs Node 22. Where the machine's Node is older, a Node 22 binary comes
// from the npm registry's node-<platform>-<arch> package into a cache folder, once.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const NODE_22_VERSION = '22.24.0';

export type Node22 = { path: string } | { reason: string };

/** Where the fetched binary is kept: inside node_modules, so a fresh install starts clean. */
export function node22CacheDir(root: string): string {
  return join(root, 'node_modules', '.cache', `node-${NODE_22_VERSION}`);
}

function major(version: string): number {
  return Number.parseInt(version.replace(/^v/, ''), 10);
}

async function versionOf(node: string): Promise<string | null> {
  try {
    return (await run(node, ['--version'])).stdout.trim();
  } catch {
    return null;
  }
}

/** A Node 22 or newer: this one, `CAPACITOR_NODE`, the cached one, or one fetched now. */
export async function findNode22(root: string): Promise<Node22> {
  if (major(process.versions.node) >= 22) return { path: process.execPath };
  const given = process.env['CAPACITOR_NODE'];
  if (given) {
    const version = await versionOf(given);
    if (version && major(version) >= 22) return { path: given };
    return {
      reason: `CAPACITOR_NODE=${given} is not a Node 22 or newer (${version ?? 'does not run'})`,
    };
  }
  const name = `node-${process.platform}-${process.arch}`;
  const dir = node22CacheDir(root);
  const binary = join(dir, 'node_modules', name, 'bin', 'node');
  if (!existsSync(binary)) {
    console.info(
      `[node22] Node ${process.versions.node} is too old for the Capacitor CLI; fetching ${name}@${NODE_22_VERSION}`,
    );
    try {
      await run(
        'npm',
        [
          'install',
          '--prefix',
          dir,
          '--no-save',
          '--no-package-lock',
          '--no-audit',
          '--no-fund',
          `${name}@${NODE_22_VERSION}`,
        ],
        { timeout: 180000, maxBuffer: 16 * 1024 * 1024 },
      );
    } catch (error) {
      const detail = (error as { stderr?: string }).stderr?.trim().split('\n').slice(-3).join(' ');
      return {
        reason: `could not fetch ${name}@${NODE_22_VERSION} from the npm registry: ${detail || String(error)}`,
      };
    }
  }
  const version = await versionOf(binary);
  if (!version || major(version) < 22) return { reason: `${binary} does not run here` };
  return { path: binary };
}
