import { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StationContext } from './context';
import { BadRequest, NotFound, Refusal } from './errors';
import { pagePolicy } from './page-headers';
import { RateLimit, checkRate } from './rate-limit';
import { STATION_TIME_ZONE, isoInZone } from './week-time';

export interface ChatMessage {
  id: number;
  nickname: string;
  text: string;
  at: string;
}

export interface ChatRoom {
  messages(): ChatMessage[];
  remove(id: number): void;
  reset(): void;
}

const SEED = JSON.parse(
  readFileSync(join(import.meta.dirname, 'fixtures', 'chat.json'), 'utf8'),
) as {
  messages: { nickname: string; text: string; minutesAgo: number }[];
};
const HISTORY = 50;

/** The part of a WebSocket the chat uses. */
interface ChatSocket {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'close', listener: () => void): void;
  on(event: 'message', listener: (data: { toString(): string }) => void): void;
}

/** Messages per identifier: 10 at once, then one a second. */
const MESSAGES = { burst: 10, perSecond: 1 };
/** Tokens kept at most; past that the oldest is forgotten. */
const MAX_TOKENS = 10000;
/** The close code of a socket pushed out by a newer one on the same token. */
export const CLOSE_TOO_MANY = 4008;

/** Where a socket belongs. */
interface Seat {
  token: string;
  identifier: string;
}

/**
 * A small chat among the listeners connected to this station. The chat names its listeners: the
 * session endpoint and the sign-in page issue identifiers and tokens, each token bound to one
 * identifier, and a new token for an identifier is given only to a client holding one of its
 * tokens, so nobody speaks under an identifier of their own choosing or another's. Tokens stay
 * valid for the station's run (the app keeps them across its own runs) until a reset. The socket
 * takes known tokens only, a few at once on each, and tells the page the identifier its token
 * belongs to. The listeners' count is of identifiers, told to the others only when it changes.
 */
export function chatRoutes(app: FastifyInstance, context: StationContext): ChatRoom {
  const { socketsPerToken, chatSessionsPerMinute } = context.limits;
  /** Token to the identifier it was issued for, the oldest first. */
  const tokens = new Map<string, string>();
  const sessionLimit = RateLimit.perMinute(chatSessionsPerMinute, context.limitClock);
  const messageLimit = new RateLimit(MESSAGES.burst, MESSAGES.perSecond, context.limitClock);
  const sockets = new Map<ChatSocket, Seat>();
  /** The open sockets of each token, the oldest first. */
  const byToken = new Map<string, ChatSocket[]>();
  /** Open sockets of each identifier connected. */
  const present = new Map<string, number>();
  let history: ChatMessage[] = [];
  let nextId = 1;

  const seed = () => {
    const now = context.clock();
    history = SEED.messages.map((entry) => ({
      id: nextId++,
      nickname: entry.nickname,
      text: entry.text,
      at: isoInZone(now - entry.minutesAgo * 60000, STATION_TIME_ZONE),
    }));
  };
  seed();

  const broadcast = (event: unknown, except?: ChatSocket) => {
    const text = JSON.stringify(event);
    for (const socket of sockets.keys()) if (socket !== except) socket.send(text);
  };
  const presence = (except?: ChatSocket) =>
    broadcast({ type: 'presence', listeners: present.size }, except);

  const issue = (identifier: string) => {
    const token = randomBytes(24).toString('hex');
    tokens.set(token, identifier);
    if (tokens.size > MAX_TOKENS) tokens.delete(tokens.keys().next().value!);
    return { identifier, token };
  };
  const checkSessionRate = (request: FastifyRequest) =>
    checkRate(sessionLimit, request, 'chat sessions');

  const enter = (socket: ChatSocket, seat: Seat) => {
    sockets.set(socket, seat);
    const same = byToken.get(seat.token) ?? [];
    same.push(socket);
    byToken.set(seat.token, same);
    const count = present.get(seat.identifier) ?? 0;
    present.set(seat.identifier, count + 1);
    socket.send(
      JSON.stringify({
        type: 'welcome',
        identifier: seat.identifier,
        history,
        listeners: present.size,
      }),
    );
    if (count === 0) presence(socket);
    // Counted before the oldest goes, so the identifier never looks gone meanwhile.
    while (same.length > socketsPerToken) {
      const oldest = same[0];
      leave(oldest);
      oldest.close(CLOSE_TOO_MANY, 'too many chat windows on this token');
    }
  };
  const leave = (socket: ChatSocket) => {
    const seat = sockets.get(socket);
    if (!seat) return;
    sockets.delete(socket);
    const same = byToken.get(seat.token)!;
    same.splice(same.indexOf(socket), 1);
    if (same.length === 0) byToken.delete(seat.token);
    const count = present.get(seat.identifier)! - 1;
    if (count > 0) return void present.set(seat.identifier, count);
    present.delete(seat.identifier);
    presence();
  };

  // A new pair, or a new token for an identifier to a client holding one of its tokens.
  app.post('/api/chat/session', async (request) => {
    const body = (request.body ?? {}) as { identifier?: unknown; token?: unknown };
    if (typeof body !== 'object' || Array.isArray(body))
      throw new BadRequest('expected a JSON object');
    const { identifier: given, token: held } = body;
    if (given !== undefined && (typeof given !== 'string' || given.length > 64))
      throw new BadRequest('identifier: text up to 64 characters');
    if (held !== undefined && (typeof held !== 'string' || held.length > 64))
      throw new BadRequest('token: text up to 64 characters');
    const proof = held ?? bearer(request.headers.authorization);
    // One answer whether the identifier is unknown or another's: no way to tell them apart.
    if (given !== undefined && (proof === undefined || tokens.get(proof) !== given))
      throw new Refusal(
        403,
        'unknown-identifier',
        'this chat gives a token for an identifier only with one of its tokens',
      );
    checkSessionRate(request);
    return issue(given ?? `ouvinte-${randomBytes(4).toString('hex')}`);
  });

  // The end of a social sign-in: the page offers the new token to whoever opened it.
  app.get('/pages/chat/sign-in', async (request, reply) => {
    checkSessionRate(request);
    const { token } = issue(`social-${randomBytes(4).toString('hex')}`);
    const page = signInPage(token);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', pagePolicy(page))
      .send(page);
  });

  app.get<{ Querystring: { token?: string } }>(
    '/api/chat/socket',
    { websocket: true },
    (socket: ChatSocket, request) => {
      const token = request.query.token ?? '';
      const identifier = tokens.get(token);
      if (identifier === undefined) {
        socket.close(4001, 'invalid token');
        return;
      }
      socket.on('close', () => leave(socket));
      let toldToWait = false;
      socket.on('message', (data) => {
        if (!messageLimit.take(identifier)) {
          if (!toldToWait)
            socket.send(
              JSON.stringify({ type: 'error', message: 'too many messages: wait a moment' }),
            );
          toldToWait = true;
          return;
        }
        toldToWait = false;
        try {
          const message = readSay(data.toString());
          const entry: ChatMessage = {
            id: nextId++,
            ...message,
            at: isoInZone(context.clock(), STATION_TIME_ZONE),
          };
          history = [...history, entry].slice(-HISTORY);
          broadcast({ type: 'message', message: entry });
        } catch (error) {
          socket.send(JSON.stringify({ type: 'error', message: (error as Error).message }));
        }
      });
      enter(socket, { token, identifier });
    },
  );

  app.addHook('onClose', async () => {
    for (const socket of sockets.keys()) socket.terminate();
  });

  return {
    messages: () => [...history],
    remove(id) {
      if (!history.some((entry) => entry.id === id)) throw new NotFound(`no chat message ${id}`);
      history = history.filter((entry) => entry.id !== id);
      broadcast({ type: 'removed', id });
    },
    reset() {
      tokens.clear();
      sessionLimit.clear();
      messageLimit.clear();
      seed();
    },
  };
}

/** The token of an "authorization: Bearer <token>" header. */
function bearer(header: string | undefined): string | undefined {
  return /^Bearer ([0-9a-f]{1,64})$/i.exec(header ?? '')?.[1];
}

function signInPage(token: string): string {
  // The token is hexadecimal, safe inside the script as a JSON string.
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Entrar no chat</title><link rel="stylesheet" href="/pages/page.css"></head>
<body><main><h1>Pronto!</h1><p>Você entrou no chat da Rádio Demo FM. Esta janela vai fechar sozinha.</p></main>
<script>window.getFacebookAccessToken = function () { return ${JSON.stringify(token)}; };</script>
</body></html>`;
}

function readSay(text: string): { nickname: string; text: string } {
  let event: unknown;
  try {
    event = JSON.parse(text);
  } catch {
    throw new Error('not JSON');
  }
  const { type, nickname, text: said } = (event ?? {}) as Record<string, unknown>;
  if (type !== 'say') throw new Error('unknown event');
  if (typeof nickname !== 'string' || nickname.trim().length < 2 || nickname.length > 40)
    throw new Error('nickname: 2 to 40 characters');
  if (typeof said !== 'string' || said.trim() === '' || said.length > 500)
    throw new Error('text: 1 to 500 characters');
  return { nickname: nickname.trim(), text: said.trim() };
}
