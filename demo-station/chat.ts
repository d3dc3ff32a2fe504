import { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StationContext } from './context';
import { BadRequest, NotFound, Refusal } from './errors';
import { pagePolicy } from './page-headers';
import { RateLimit } from './rate-limit';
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

/** Tokens per address (the session endpoint and the sign-in page): 20 at once, then one every 3 s. */
const SESSIONS = { burst: 20, perSecond: 1 / 3 };
/** Messages per identifier: 10 at once, then one a second. */
const MESSAGES = { burst: 10, perSecond: 1 };

/**
 * A small chat among the listeners connected to this station. The chat names its listeners: the
 * session endpoint and the sign-in page issue identifiers and tokens, each token bound to one
 * identifier, and a new token is given only for an identifier issued here, so nobody speaks
 * under an identifier of their own choosing. Tokens stay valid for the station's run (the app
 * keeps them across its own runs) until a reset. The socket takes known tokens only and tells
 * the page the identifier its token belongs to.
 */
export function chatRoutes(app: FastifyInstance, context: StationContext): ChatRoom {
  /** Token to the identifier it was issued for. */
  const tokens = new Map<string, string>();
  const identifiers = new Set<string>();
  const sessionLimit = new RateLimit(SESSIONS.burst, SESSIONS.perSecond);
  const messageLimit = new RateLimit(MESSAGES.burst, MESSAGES.perSecond);
  const sockets = new Set<ChatSocket>();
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

  const broadcast = (event: unknown) => {
    const text = JSON.stringify(event);
    for (const socket of sockets) socket.send(text);
  };

  const issue = (identifier: string) => {
    const token = randomBytes(24).toString('hex');
    identifiers.add(identifier);
    tokens.set(token, identifier);
    return { identifier, token };
  };
  const checkSessionRate = (ip: string) => {
    if (!sessionLimit.take(ip))
      throw new Refusal(429, 'too-many', 'too many chat sessions from this address; wait a moment');
  };

  // A new pair, or a new token for an identifier this chat issued (the app keeps its identifier).
  app.post('/api/chat/session', async (request) => {
    const body = (request.body ?? {}) as { identifier?: unknown };
    if (typeof body !== 'object' || Array.isArray(body))
      throw new BadRequest('expected a JSON object');
    const given = body.identifier;
    if (given !== undefined && (typeof given !== 'string' || given.length > 64))
      throw new BadRequest('identifier: text up to 64 characters');
    if (given !== undefined && !identifiers.has(given))
      throw new Refusal(403, 'unknown-identifier', 'this chat did not issue that identifier');
    checkSessionRate(request.ip);
    return issue(given ?? `ouvinte-${randomBytes(4).toString('hex')}`);
  });

  // The end of a social sign-in: the page offers the new token to whoever opened it.
  app.get('/pages/chat/sign-in', async (request, reply) => {
    checkSessionRate(request.ip);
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
      const identifier = tokens.get(request.query.token ?? '');
      if (identifier === undefined) {
        socket.close(4001, 'invalid token');
        return;
      }
      sockets.add(socket);
      socket.send(
        JSON.stringify({ type: 'welcome', identifier, history, listeners: sockets.size }),
      );
      broadcast({ type: 'presence', listeners: sockets.size });
      socket.on('close', () => {
        sockets.delete(socket);
        broadcast({ type: 'presence', listeners: sockets.size });
      });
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
    },
  );

  app.addHook('onClose', async () => {
    for (const socket of sockets) socket.terminate();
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
      identifiers.clear();
      sessionLimit.clear();
      messageLimit.clear();
      seed();
    },
  };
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
