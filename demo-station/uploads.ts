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
  /** Clips of one client (by address) kept at once, so one client cannot fill the station. */
  maxFilesPerClient: number;
  /** Their total size in bytes. */
  maxBytesPerClient: number;
}

export const UPLOAD_LIMITS: UploadLimits = {
  maxFiles: 100,
  maxBytes: 100 * 1024 * 1024,
  maxFilesPerClient: 10,
  maxBytesPerClient: 25 * 1024 * 1024,
};

/** Files and bytes, kept or being written. */
interface Usage {
  files: number;
  bytes: number;
}

/**
 * Listeners' clips, written to a temporary folder of this run as they arrive instead of being
 * held in memory, within caps on their number and total size, for the station and for each
 * client; the folder goes with the station.
 */
export class UploadFolder {
  readonly dir = mkdtempSync(join(tmpdir(), 'demo-station-uploads-'));
  /** Every file kept: its size and the client that sent it. */
  private readonly kept = new Map<string, { size: number; client: string }>();
  /** The station's use, and each client's; a client using nothing has no entry. */
  private readonly total: Usage = { files: 0, bytes: 0 };
  private readonly clients = new Map<string, Usage>();

  constructor(private readonly limits: UploadLimits = UPLOAD_LIMITS) {}

  /**
   * Writes the stream to a new file for the client; refused whole, leaving nothing behind, past
   * the caps: 507 past the station's, 429 past the client's own.
   */
  async save(stream: Readable, client: string): Promise<{ path: string; size: number }> {
    const refusal =
      (this.clients.get(client)?.files ?? 0) >= this.limits.maxFilesPerClient
        ? this.tooMany()
        : this.total.files >= this.limits.maxFiles
          ? this.full()
          : null;
    if (refusal) {
      stream.resume();
      throw refusal;
    }
    this.use(client, 1, 0);
    // Kept while this upload counts.
    const own = this.clients.get(client)!;
    const path = join(this.dir, randomBytes(8).toString('hex'));
    let size = 0;
    const count = new Transform({
      transform: (chunk: Buffer, _encoding, done) => {
        size += chunk.length;
        this.use(client, 0, chunk.length);
        if (own.bytes > this.limits.maxBytesPerClient) done(this.tooMany());
        else if (this.total.bytes > this.limits.maxBytes) done(this.full());
        else done(null, chunk);
      },
    });
    const file = createWriteStream(path, { flags: 'wx' });
    try {
      await pipeline(stream, count, file);
    } catch (error) {
      this.use(client, -1, -size);
      // The file may still be opening: removed before that, it would be created afterwards.
      if (!file.closed) await new Promise<void>((closed) => file.once('close', () => closed()));
      await rm(path, { force: true });
      throw error;
    }
    this.kept.set(path, { size, client });
    return { path, size };
  }

  /** Forgets a file this folder holds; other paths (the seeded clips) are left alone. */
  remove(path: string): void {
    const file = this.kept.get(path);
    if (file === undefined || dirname(path) !== this.dir) return;
    this.kept.delete(path);
    this.use(file.client, -1, -file.size);
    rmSync(path, { force: true });
  }

  close(): void {
    rmSync(this.dir, { recursive: true, force: true });
    this.kept.clear();
    this.clients.clear();
    this.total.files = 0;
    this.total.bytes = 0;
  }

  private use(client: string, files: number, bytes: number): void {
    const own = this.clients.get(client) ?? { files: 0, bytes: 0 };
    own.files += files;
    own.bytes += bytes;
    this.total.files += files;
    this.total.bytes += bytes;
    if (own.files > 0) this.clients.set(client, own);
    else this.clients.delete(client);
  }

  private full(): Refusal {
    return new Refusal(507, 'full', 'the station keeps no more uploads now; try again later');
  }

  private tooMany(): Refusal {
    return new Refusal(
      429,
      'too-many',
      'this address has as many clips waiting as the station keeps from one listener',
    );
  }
}
