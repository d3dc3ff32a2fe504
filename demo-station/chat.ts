import { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StationContext } from './context';
import { BadRequest, NotFound } from './errors';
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
const IDENTIFIER = /^[A-Za-z0-9-]{4,64}$/;

/**
 * A small chat among the listeners connected to this station. The session endpoint and the
 * sign-in page hand out tokens, each bound to one identifier; the socket takes known tokens only
 * and tells the page the identifier its token belongs to.
 */
export function chatRoutes(app: FastifyInstance, context: StationContext): ChatRoom {
  /** Token to the identifier it was issued for. */
  const tokens = new Map<string, string>();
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

  app.post('/api/chat/session', async (request) => {
    const body = (request.body ?? {}) as { identifier?: unknown };
    if (typeof body !== 'object' || Array.isArray(body))
      throw new BadRequest('expected a JSON object');
    const given = body.identifier;
    if (given !== undefined && (typeof given !== 'string' || given.length > 64))
      throw new BadRequest('identifier: text up to 64 characters');
    const identifier =
      typeof given === 'string' && IDENTIFIER.test(given)
        ? given
        : `ouvinte-${randomBytes(4).toString('hex')}`;
    const token = randomBytes(24).toString('hex');
    tokens.set(token, identifier);
    return { identifier, token };
  });

  // The end of a social sign-in: the page offers the new token to whoever opened it.
  app.get('/pages/chat/sign-in', async (_request, reply) => {
    const identifier = `social-${randomBytes(4).toString('hex')}`;
    const token = randomBytes(24).toString('hex');
    tokens.set(token, identifier);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(signInPage(token));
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
      socket.on('message', (data) => {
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
