import { randomBytes } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { mp3Duration } from './audio/mp3';
import { NotFound } from './errors';
import { LIMITS, Limits } from './limits';
import { STATION_TIME_ZONE, isoInZone } from './week-time';

/** A message as the wall shows it. */
export interface WallMessage {
  id: number;
  name: string;
  city: string;
  state: string;
  created: string;
  /** 1 text, 2 audio; some stations send the digit as text. */
  type: 1 | 2 | '2';
  content: string | { file_name: string; duration: number };
  replyedUserName: string;
  replyedAt: string | null;
  reply: string;
}

export interface Clip {
  fileName: string;
  mime: string;
  /** Where the audio is: a seeded file, or a listener's upload in the run's upload folder. */
  path: string;
  size: number;
  /** Seconds; 0 when the format's length could not be read. */
  duration: number;
}

export interface Contact {
  name: string;
  email: string;
  city: string;
  state: string;
}

/** A message waiting for the moderator. */
export interface PendingMessage extends Contact {
  id: number;
  receivedAt: string;
  text: string | null;
  clip: Clip | null;
  reply: { name: string; text: string; at: string } | null;
}

export interface SongRequest extends Contact {
  id: number;
  receivedAt: string;
  content: string;
}

export interface Report {
  id: number;
  receivedAt: string;
  outcome: 'content-reported';
  query: Record<string, string>;
  reason: string;
}

interface WallFixture {
  perPage: number;
  messages: {
    name: string;
    city: string;
    state: string;
    minutesAgo: number;
    type: 1 | 2;
    content?: string;
    clip?: string;
    typeAsText?: boolean;
    reply?: { name: string; text: string; minutesAgo: number };
  }[];
}

const HERE = import.meta.dirname;
const WALL = JSON.parse(readFileSync(join(HERE, 'fixtures', 'wall.json'), 'utf8')) as WallFixture;
const SEED_CLIPS = new Map(
  readdirSync(join(HERE, 'audio', 'clips'))
    .filter((name) => name.endsWith('.mp3'))
    .map((name): [string, Clip] => {
      const path = join(HERE, 'audio', 'clips', name);
      const bytes = readFileSync(path);
      const duration = Math.round(mp3Duration(bytes));
      return [name, { fileName: name, mime: 'audio/mpeg', path, size: bytes.length, duration }];
    }),
);

/**
 * Everything listeners send and the moderator decides, seeded from the fixtures; in memory but the
 * clips, which are files. Waiting messages, song requests and reports are kept up to a number
 * each, the oldest dropped first.
 */
export class Store {
  perPage: number;
  wall: WallMessage[] = [];
  pending: PendingMessage[] = [];
  requests: SongRequest[] = [];
  reports: Report[] = [];
  /** Audio of approved messages, by file name under "audio-message/". */
  clips = new Map<string, Clip>();
  private nextId = 100;

  constructor(
    private readonly clock: () => number,
    perPage?: number,
    /** Called for each clip the store lets go of (rejected, or dropped by a reset). */
    private readonly discard: (clip: Clip) => void = () => undefined,
    private readonly kept: Pick<Limits, 'keptMessages' | 'keptRequests' | 'keptReports'> = LIMITS,
  ) {
    this.perPage = perPage ?? WALL.perPage;
    this.seed();
  }

  /** Back to the seeded state. */
  reset(): void {
    for (const message of this.pending) if (message.clip) this.discard(message.clip);
    for (const clip of this.clips.values()) this.discard(clip);
    this.wall = [];
    this.pending = [];
    this.requests = [];
    this.reports = [];
    this.clips = new Map();
    this.nextId = 100;
    this.seed();
  }

  private seed(): void {
    const now = this.clock();
    // The fixture lists the newest first; ids grow with time.
    for (const entry of [...WALL.messages].reverse()) {
      const clip = entry.clip ? SEED_CLIPS.get(entry.clip) : undefined;
      if (clip) this.clips.set(clip.fileName, clip);
      this.wall.unshift({
        id: ++this.nextId,
        name: entry.name,
        city: entry.city,
        state: entry.state,
        created: this.time(now - entry.minutesAgo * 60000),
        type: clip ? (entry.typeAsText ? '2' : 2) : 1,
        content: clip
          ? { file_name: clip.fileName, duration: clip.duration }
          : (entry.content ?? ''),
        replyedUserName: entry.reply?.name ?? '',
        replyedAt: entry.reply ? this.time(now - entry.reply.minutesAgo * 60000) : null,
        reply: entry.reply?.text ?? '',
      });
    }
  }

  private time(epochMs: number): string {
    return isoInZone(epochMs, STATION_TIME_ZONE);
  }

  /** One page of the wall: the first page for cursor 0, else the messages older than the cursor. */
  page(cursor: number): { perPage: number; messages: WallMessage[] } {
    const from = cursor === 0 ? this.wall : this.wall.filter((message) => message.id < cursor);
    return { perPage: this.perPage, messages: from.slice(0, this.perPage) };
  }

  addRequest(contact: Contact, content: string): SongRequest {
    const request = { id: ++this.nextId, receivedAt: this.time(this.clock()), ...contact, content };
    this.requests.unshift(request);
    this.requests.length = Math.min(this.requests.length, this.kept.keptRequests);
    return request;
  }

  addPending(
    contact: Contact,
    text: string | null,
    clip: Omit<Clip, 'fileName'> | null,
  ): PendingMessage {
    const id = ++this.nextId;
    const message: PendingMessage = {
      id,
      receivedAt: this.time(this.clock()),
      ...contact,
      text,
      clip: clip
        ? { ...clip, fileName: `${id}-${randomBytes(4).toString('hex')}${extensionOf(clip.mime)}` }
        : null,
      reply: null,
    };
    this.pending.push(message);
    while (this.pending.length > this.kept.keptMessages) {
      const dropped = this.pending.shift()!;
      if (dropped.clip) this.discard(dropped.clip);
    }
    return message;
  }

  addReport(query: Record<string, string>, reason: string): Report {
    const report: Report = {
      id: ++this.nextId,
      receivedAt: this.time(this.clock()),
      outcome: 'content-reported',
      query,
      reason,
    };
    this.reports.unshift(report);
    this.reports.length = Math.min(this.reports.length, this.kept.keptReports);
    return report;
  }

  pendingById(id: number): PendingMessage {
    const message = this.pending.find((entry) => entry.id === id);
    if (!message) throw new NotFound(`no message ${id} waits for moderation`);
    return message;
  }

  /** Puts a waiting message on top of the wall, under a new id so paging stays in order. */
  approve(id: number): WallMessage {
    const message = this.pendingById(id);
    this.pending = this.pending.filter((entry) => entry !== message);
    if (message.clip) this.clips.set(message.clip.fileName, message.clip);
    const published: WallMessage = {
      id: ++this.nextId,
      name: message.name,
      city: message.city,
      state: message.state,
      created: message.receivedAt,
      type: message.clip ? 2 : 1,
      content: message.clip
        ? { file_name: message.clip.fileName, duration: message.clip.duration }
        : (message.text ?? ''),
      replyedUserName: message.reply?.name ?? '',
      replyedAt: message.reply?.at ?? null,
      reply: message.reply?.text ?? '',
    };
    this.wall.unshift(published);
    return published;
  }

  reject(id: number): void {
    const message = this.pendingById(id);
    this.pending = this.pending.filter((entry) => entry !== message);
    if (message.clip) this.discard(message.clip);
  }

  /** The station's reply, to a waiting message (shown once approved) or to one on the wall. */
  reply(id: number, name: string, text: string): void {
    const at = this.time(this.clock());
    const onWall = this.wall.find((entry) => entry.id === id);
    if (onWall) {
      onWall.replyedUserName = name;
      onWall.replyedAt = at;
      onWall.reply = text;
      return;
    }
    this.pendingById(id).reply = { name, text, at };
  }
}

const EXTENSIONS: Record<string, string> = {
  'audio/mpeg': '.mp3',
  'audio/mp3': '.mp3',
  'audio/mp4': '.m4a',
  'audio/x-m4a': '.m4a',
  'audio/aac': '.aac',
  'audio/wav': '.wav',
  'audio/x-wav': '.wav',
  'audio/wave': '.wav',
  'audio/webm': '.webm',
  'audio/ogg': '.ogg',
  'audio/3gpp': '.3gp',
  'audio/amr': '.amr',
};

export const AUDIO_TYPES = new Set(Object.keys(EXTENSIONS));

function extensionOf(mime: string): string {
  return EXTENSIONS[mime] ?? '.bin';
}
