import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { Station } from './station';
import {
  CONTACT,
  adminJson,
  asAdmin,
  getJson,
  postForm,
  postJson,
  testStation,
  uploadForm,
} from './test-support';

let station: Station;
beforeEach(async () => {
  station = await testStation({ uploads: { maxFiles: 2, maxBytes: 64 * 1024 } });
});
afterEach(() => station.close());

/** What a browser adds to a call made by a page of another site. */
const ELSEWHERE = { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' };

const message = { ...CONTACT, content: 'Mensagem de teste para a rádio.', terms: 'true' };
const pending = () => station.store.pending;

/** An MP3 frame header and then silence, `size` bytes in all. */
function clip(size: number): { bytes: Uint8Array; type: string } {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xfb, 0x50, 0xc4]);
  return { bytes, type: 'audio/mpeg' };
}
const upload = (size = 4096) =>
  fetch(`${station.url}/api/messages`, { method: 'POST', body: uploadForm(clip(size)) });

function multipart(body: string, contentType = 'multipart/form-data; boundary=XYZ') {
  return fetch(`${station.url}/api/messages`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
  });
}

async function expectAnswer(answer: Response, status: number, error: string): Promise<void> {
  expect(answer.status).toBe(status);
  expect(await answer.json()).toMatchObject({ error, message: expect.any(String) });
}

/** A chat listener: every event the socket receives, and a wait for the first of one type. */
async function listener(token: string) {
  const socket = new WebSocket(
    `${station.url.replace('http', 'ws')}/api/chat/socket?token=${token}`,
  );
  const events: { type: string; [key: string]: unknown }[] = [];
  socket.on('message', (data) => events.push(JSON.parse(String(data))));
  await new Promise((resolve) => socket.once('open', resolve));
  const until = (check: (event: (typeof events)[number]) => boolean) =>
    expect.poll(() => events.some(check), { timeout: 5000 }).toBe(true);
  await until((event) => event.type === 'welcome');
  return { socket, events, until };
}

async function chatSession(): Promise<{ identifier: string; token: string }> {
  const answer = await postJson(`${station.url}/api/chat/session`, {});
  expect(answer.status).toBe(200);
  return answer.body as { identifier: string; token: string };
}

/** Each attack, tried as an attacker would, and what the station must do instead. */
const ATTACKS: [string, () => Promise<void>][] = [
  [
    'a page elsewhere publishes a waiting message',
    async () => {
      await postForm(`${station.url}/api/messages`, message);
      const [waiting] = pending();
      const answer = await fetch(`${station.url}/moderation/api/messages/${waiting.id}/approve`, {
        method: 'POST',
        headers: ELSEWHERE,
      });
      await expectAnswer(answer, 403, 'forbidden');
      expect(pending()).toHaveLength(1);
    },
  ],
  [
    'a page elsewhere replies to a message on the wall',
    async () => {
      const [shown] = station.store.wall;
      const answer = await fetch(`${station.url}/moderation/api/messages/${shown.id}/reply`, {
        method: 'POST',
        headers: { ...ELSEWHERE, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ name: 'Rádio Demo', text: 'Ganhou um prêmio!' }).toString(),
      });
      await expectAnswer(answer, 403, 'forbidden');
      expect(station.store.wall[0].reply).not.toBe('Ganhou um prêmio!');
    },
  ],
  [
    'a page elsewhere removes a chat message',
    async () => {
      const { chat } = (await adminJson(station, 'GET', '/moderation/api/state')).body as {
        chat: { id: number }[];
      };
      const answer = await fetch(`${station.url}/moderation/api/chat/${chat[0].id}/remove`, {
        method: 'POST',
        headers: ELSEWHERE,
      });
      await expectAnswer(answer, 403, 'forbidden');
      const after = (await adminJson(station, 'GET', '/moderation/api/state')).body;
      expect(after).toMatchObject({ chat: expect.arrayContaining([chat[0]]) });
    },
  ],
  [
    'a page elsewhere resets the faults',
    async () => {
      station.faults.set({ offAir: true });
      const answer = await fetch(`${station.url}/admin/reset`, {
        method: 'POST',
        headers: ELSEWHERE,
      });
      await expectAnswer(answer, 403, 'forbidden');
      expect(station.faults.get().offAir).toBe(true);
    },
  ],
  [
    'a page elsewhere asks leave to change the faults (CORS preflight)',
    async () => {
      const answer = await fetch(`${station.url}/admin/faults`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://evil.example',
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      expect(answer.status).toBe(403);
    },
  ],
  [
    'a page elsewhere that got hold of the token',
    async () => {
      station.faults.set({ offAir: true });
      const answer = await fetch(`${station.url}/admin/faults`, {
        method: 'DELETE',
        headers: { origin: 'http://evil.example', ...asAdmin(station) },
      });
      await expectAnswer(answer, 403, 'forbidden');
      expect(station.faults.get().offAir).toBe(true);
    },
  ],
  [
    'a caller without the token, or with a wrong one',
    async () => {
      await upload();
      station.faults.set({ offAir: true });
      const wrong = { authorization: `Bearer ${'f'.repeat(32)}` };
      for (const headers of [{}, wrong] as Record<string, string>[]) {
        const reset = await fetch(`${station.url}/admin/reset`, { method: 'POST', headers });
        await expectAnswer(reset, 401, 'unauthorized');
        await expectAnswer(
          await fetch(`${station.url}/moderation/api/state`, { headers }),
          401,
          'unauthorized',
        );
        await expectAnswer(
          await fetch(`${station.url}/moderation/api/clips/${pending()[0].id}`, { headers }),
          401,
          'unauthorized',
        );
      }
      expect(station.faults.get().offAir).toBe(true);
      // The page itself holds nothing and opens without it.
      expect((await fetch(`${station.url}/moderation`)).status).toBe(200);
    },
  ],
  [
    'more uploads than the station keeps',
    async () => {
      expect((await upload()).status).toBe(200);
      expect((await upload()).status).toBe(200);
      await expectAnswer(await upload(), 507, 'full');
      // Rejecting one makes room again.
      await adminJson(station, 'POST', `/moderation/api/messages/${pending()[0].id}/reject`);
      expect((await upload()).status).toBe(200);
    },
  ],
  [
    'uploads past the total size the station keeps',
    async () => {
      expect((await upload(40 * 1024)).status).toBe(200);
      await expectAnswer(await upload(40 * 1024), 507, 'full');
      expect(pending()).toHaveLength(1);
      expect(readdirSync(station.uploadDir)).toHaveLength(1);
    },
  ],
  [
    'uploads held in memory',
    async () => {
      const sent = clip(4096);
      expect((await upload()).status).toBe(200);
      const files = readdirSync(station.uploadDir);
      expect(files).toHaveLength(1);
      expect(readFileSync(join(station.uploadDir, files[0])).equals(sent.bytes)).toBe(true);
      await station.close();
      expect(existsSync(station.uploadDir)).toBe(false);
    },
  ],
  [
    'a multipart body cut short, or without its boundary',
    async () => {
      const cut = '--XYZ\r\nContent-Disposition: form-data; name="name"\r\n\r\nFernanda';
      await expectAnswer(await multipart(cut), 400, 'bad-request');
      await expectAnswer(await multipart('--XYZ--', 'multipart/form-data'), 400, 'bad-request');
      expect(readdirSync(station.uploadDir)).toEqual([]);
    },
  ],
  [
    '"constructor" or "toString" as a document variant or fault name',
    async () => {
      for (const query of ['&variant=constructor', '&variant=toString', '&fault=toString']) {
        const answer = await getJson(station.appInfoUrl(query));
        expect(answer).toMatchObject({ status: 400, body: { error: 'bad-request' } });
      }
      const set = await adminJson(station, 'PUT', '/admin/document', {
        variants: ['constructor'],
      });
      expect(set.status).toBe(400);
      expect((await getJson(station.appInfoUrl())).body).toMatchObject({ appId: 1001 });
      expect((await getJson(`${station.url}/assets/constructor/logo.png`)).status).toBe(404);
    },
  ],
  [
    'a chat token for an identifier the caller names',
    async () => {
      for (const identifier of ['ouvinte-1234', 'social-00000000', 'constructor']) {
        const answer = await postJson(`${station.url}/api/chat/session`, { identifier });
        expect(answer).toMatchObject({ status: 403, body: { error: 'unknown-identifier' } });
      }
    },
  ],
  [
    "a chat token for another listener's identifier",
    async () => {
      const victim = await chatSession();
      const thief = await chatSession();
      const session = `${station.url}/api/chat/session`;
      const { identifier } = victim;
      for (const [body, headers] of [
        [{ identifier }, {}],
        [{ identifier, token: thief.token }, {}],
        [{ identifier, token: 'f'.repeat(48) }, {}],
        [{ identifier }, { authorization: `Bearer ${thief.token}` }],
      ] as [object, Record<string, string>][]) {
        const answer = await postJson(session, body, 'POST', headers);
        expect(answer).toMatchObject({ status: 403, body: { error: 'unknown-identifier' } });
        expect(answer.body).not.toHaveProperty('token');
      }
      // The listener holding one of its tokens still gets a new one.
      const renewed = await postJson(session, { identifier, token: victim.token });
      expect(renewed).toMatchObject({ status: 200, body: { identifier } });
    },
  ],
  [
    'a flood of chat messages from one client',
    async () => {
      const flooder = await listener((await chatSession()).token);
      const other = await listener((await chatSession()).token);
      for (let n = 0; n < 500; n++)
        flooder.socket.send(JSON.stringify({ type: 'say', nickname: 'Spam', text: `spam ${n}` }));
      await flooder.until((event) => event.type === 'error');
      other.socket.send(JSON.stringify({ type: 'say', nickname: 'Ana', text: 'ainda aqui' }));
      await other.until((event) => event.type === 'message');
      await other.until(
        (event) => (event['message'] as { text: string } | undefined)?.text === 'ainda aqui',
      );
      const spam = other.events.filter(
        (event) => (event['message'] as { nickname: string } | undefined)?.nickname === 'Spam',
      );
      expect(spam.length).toBeLessThanOrEqual(10);
      flooder.socket.close();
      other.socket.close();
    },
  ],
  [
    'chat sessions without end from one address',
    async () => {
      const answers = [];
      for (let n = 0; n < 40; n++)
        answers.push((await postJson(`${station.url}/api/chat/session`, {})).status);
      expect(answers.slice(0, 20).every((status) => status === 200)).toBe(true);
      expect(answers.slice(20)).toContain(429);
    },
  ],
];

describe('tried as an attacker would', () => {
  it.each(ATTACKS)('%s', async (_attack, attempt) => attempt());
});
