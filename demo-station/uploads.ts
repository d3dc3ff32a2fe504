import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { Refusal } from './errors';

export interface UploadLimits {
  /** Uploaded clips kept at once (waiting or on the wall). */
  maxFiles: number;
  /** Their total size in bytes. */
  maxBytes: number;
}

export const UPLOAD_LIMITS: UploadLimits = { maxFiles: 100, maxBytes: 100 * 1024 * 1024 };

/**
 * Listeners' clips, written to a temporary folder of this run as they arrive instead of being
 * held in memory, within a cap on their number and total size; the folder goes with the station.
 */
export class UploadFolder {
  readonly dir = mkdtempSync(join(tmpdir(), 'demo-station-uploads-'));
  /** Path to size, of every file kept. */
  private readonly kept = new Map<string, number>();
  private keptBytes = 0;
  /** Uploads being written, and their bytes so far. */
  private writing = 0;
  private writingBytes = 0;

  constructor(private readonly limits: UploadLimits = UPLOAD_LIMITS) {}

  /** Writes the stream to a new file; refused whole, leaving nothing behind, past the caps. */
  async save(stream: Readable): Promise<{ path: string; size: number }> {
    if (this.kept.size + this.writing >= this.limits.maxFiles) {
      stream.resume();
      throw this.full();
    }
    const path = join(this.dir, randomBytes(8).toString('hex'));
    let size = 0;
    const count = new Transform({
      transform: (chunk: Buffer, _encoding, done) => {
        size += chunk.length;
        this.writingBytes += chunk.length;
        if (this.keptBytes + this.writingBytes > this.limits.maxBytes) done(this.full());
        else done(null, chunk);
      },
    });
    this.writing++;
    const file = createWriteStream(path, { flags: 'wx' });
    try {
      await pipeline(stream, count, file);
    } catch (error) {
      // The file may still be opening: removed before that, it would be created afterwards.
      if (!file.closed) await new Promise<void>((closed) => file.once('close', () => closed()));
      await rm(path, { force: true });
      throw error;
    } finally {
      this.writing--;
      this.writingBytes -= size;
    }
    this.kept.set(path, size);
    this.keptBytes += size;
    return { path, size };
  }

  /** Forgets a file this folder holds; other paths (the seeded clips) are left alone. */
  remove(path: string): void {
    const size = this.kept.get(path);
    if (size === undefined || dirname(path) !== this.dir) return;
    this.kept.delete(path);
    this.keptBytes -= size;
    rmSync(path, { force: true });
  }

  close(): void {
    rmSync(this.dir, { recursive: true, force: true });
    this.kept.clear();
    this.keptBytes = 0;
  }

  private full(): Refusal {
    return new Refusal(507, 'full', 'the station keeps no more uploads now; try again later');
  }
}
