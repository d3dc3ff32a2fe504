import { bufferAction } from './web-buffer-rule';
import { FrameFormat, FrameSync, NoFramesError } from './web-frame-sync';
import { STALL_MS, Watchdog } from './web-reopen';
import { MediaSourceKind, feedTypeOf } from './web-source-choice';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** Why a connection ended; `fallback` says the element must play the address itself. */
export interface FeedFailure {
  reason: string;
  /** "type": the stream is of a type we do not feed; "cors": the server does not allow reading it. */
  fallback: 'type' | 'cors' | null;
}

export interface FeederEvents {
  /** A connection's first audio reached the buffer. */
  flowing(): void;
  failed(failure: FeedFailure): void;
}

/** Data waiting for the buffer beyond this is old: the oldest goes first. */
const MAX_QUEUED_BYTES = 1024 * 1024;

/**
 * Fetches the stream and feeds a Media Source buffer that the audio element plays. Each
 * connection is synced on a frame; the buffer is trimmed behind the play position and playback
 * kept near the live edge. One feeder per Media Source; `connect` opens a new connection on it.
 */
export class MediaSourceFeeder {
  readonly objectUrl: string;
  private readonly source: MediaSource;
  private readonly listeners = new AbortController();
  private buffer: SourceBuffer | null = null;
  private format: FrameFormat | null = null;
  private queue: Uint8Array[] = [];
  private queued = 0;
  private connection: AbortController | null = null;
  private connectionId = 0;
  private watchdog: Watchdog | null = null;
  private resetParser = false;
  private closed = false;

  constructor(
    private readonly audio: HTMLAudioElement,
    private readonly kind: MediaSourceKind,
    private readonly url: string,
    private readonly fetchStream: FetchLike,
    private readonly events: FeederEvents,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>,
  ) {
    this.source = kind.create();
    if (kind.managed) audio.disableRemotePlayback = true;
    this.source.addEventListener('sourceopen', () => this.pump(), {
      signal: this.listeners.signal,
    });
    this.objectUrl = urls.createObjectURL(this.source);
  }

  /** Opens a new connection, dropping the previous one and its unfed data. */
  connect(): void {
    if (this.closed) return;
    this.endConnection();
    const id = ++this.connectionId;
    const connection = new AbortController();
    this.connection = connection;
    this.queue = [];
    this.queued = 0;
    this.resetParser = this.buffer !== null;
    this.watchdog = new Watchdog(STALL_MS, () =>
      this.fail(id, { reason: `nothing received for ${STALL_MS} ms`, fallback: null }),
    );
    this.watchdog.feed();
    void this.read(id, connection.signal);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.endConnection();
    this.listeners.abort();
    this.queue = [];
    this.urls.revokeObjectURL(this.objectUrl);
  }

  private async read(id: number, signal: AbortSignal): Promise<void> {
    let response: Response;
    try {
      response = await this.fetchStream(this.url, { signal, cache: 'no-store' });
    } catch (error) {
      if (!signal.aborted) await this.refused(id, signal, describe(error));
      return;
    }
    if (id !== this.connectionId) return;
    if (!response.ok) return this.fail(id, { reason: `status ${response.status}`, fallback: null });
    const declared = feedTypeOf(response.headers.get('content-type'));
    if (declared === 'other' || !response.body)
      return this.fail(id, { reason: 'not a stream we feed', fallback: 'type' });
    if (declared !== 'unknown' && !this.kind.isTypeSupported(declared))
      return this.fail(id, { reason: `${declared} not supported`, fallback: 'type' });
    const sync = new FrameSync(declared === 'unknown' ? this.format : declared);
    const reader = response.body.getReader();
    let flowing = false;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (id !== this.connectionId) return;
        if (done) return this.fail(id, { reason: 'the stream ended', fallback: null });
        this.watchdog?.feed();
        const data = sync.push(value);
        if (data.length === 0) continue;
        if (!flowing) {
          const format = sync.detected!;
          if (!this.kind.isTypeSupported(format))
            return this.fail(id, { reason: `${format} not supported`, fallback: 'type' });
          this.format ??= format;
          flowing = true;
          this.events.flowing();
          if (id !== this.connectionId) return;
        }
        this.enqueue(data);
        this.pump();
      }
    } catch (error) {
      if (id !== this.connectionId || signal.aborted) return;
      const garbage = error instanceof NoFramesError;
      this.fail(id, {
        reason: describe(error),
        fallback: garbage && declared === 'unknown' && !this.format ? 'type' : null,
      });
    } finally {
      reader.releaseLock?.();
    }
  }

  /**
   * Refused before any answer: a server without CORS (it answers a request that does not ask to
   * read), or no network or server at all (then nothing answers).
   */
  private async refused(id: number, signal: AbortSignal, reason: string): Promise<void> {
    let answered = false;
    try {
      const probe = await this.fetchStream(this.url, {
        signal,
        mode: 'no-cors',
        cache: 'no-store',
      });
      answered = probe.type === 'opaque' || probe.ok;
      void probe.body?.cancel().catch(() => undefined);
    } catch {
      // nothing answers
    }
    if (signal.aborted) return;
    this.fail(
      id,
      answered ? { reason: `${reason} (no CORS)`, fallback: 'cors' } : { reason, fallback: null },
    );
  }

  private enqueue(data: Uint8Array): void {
    this.queue.push(data);
    this.queued += data.length;
    while (this.queued > MAX_QUEUED_BYTES && this.queue.length > 1)
      this.queued -= this.queue.shift()!.length;
  }

  /** One buffer operation at a time; each end of one starts the next. */
  private pump(): void {
    if (this.closed || this.source.readyState !== 'open') return;
    const buffer = this.buffer ?? this.createBuffer();
    if (!buffer || buffer.updating) return;
    try {
      if (this.resetParser) {
        // A new connection starts on a frame of its own: the parser must not join it to the
        // torn frame the old one ended with.
        buffer.abort();
        this.resetParser = false;
      }
      const action = bufferAction(this.audio.currentTime, rangesOf(buffer.buffered));
      if (action.seekTo !== null) this.audio.currentTime = action.seekTo;
      if (action.removeUntil !== null) return buffer.remove(0, action.removeUntil);
      if (this.queue.length === 0) return;
      const data = this.queue.length === 1 ? this.queue[0] : join(this.queue, this.queued);
      this.queue = [];
      this.queued = 0;
      this.append(buffer, data);
    } catch (error) {
      console.warn('[stream-player] buffer operation failed', describe(error));
    }
  }

  private append(buffer: SourceBuffer, data: Uint8Array): void {
    try {
      buffer.appendBuffer(data as Uint8Array<ArrayBuffer>);
    } catch (error) {
      if ((error as { name?: string })?.name !== 'QuotaExceededError') throw error;
      // Full: free all but the last seconds behind the play position; this data is dropped.
      const until = this.audio.currentTime - 5;
      if (until > 0) buffer.remove(0, until);
    }
  }

  private createBuffer(): SourceBuffer | null {
    if (!this.format) return null;
    const buffer = this.source.addSourceBuffer(this.format);
    try {
      // MP3 and ADTS carry no timestamps: each append follows the one before.
      buffer.mode = 'sequence';
    } catch {
      // already so
    }
    buffer.addEventListener('updateend', () => this.pump(), { signal: this.listeners.signal });
    this.buffer = buffer;
    return buffer;
  }

  private fail(id: number, failure: FeedFailure): void {
    if (id !== this.connectionId || this.closed) return;
    this.endConnection();
    this.events.failed(failure);
  }

  private endConnection(): void {
    this.connectionId++;
    this.connection?.abort();
    this.connection = null;
    this.watchdog?.stop();
    this.watchdog = null;
  }
}

function rangesOf(buffered: TimeRanges): [number, number][] {
  const ranges: [number, number][] = [];
  for (let i = 0; i < buffered.length; i++) ranges.push([buffered.start(i), buffered.end(i)]);
  return ranges;
}

function join(chunks: Uint8Array[], total: number): Uint8Array {
  const joined = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    joined.set(chunk, at);
    at += chunk.length;
  }
  return joined;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
