import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from './actions';
import { Station } from './station';
import { CONTACT, getJson, postForm, testStation, uploadForm } from './test-support';

let station: Station;
beforeAll(async () => {
  station = await testStation();
});
afterAll(() => station.close());

const MP3 = new Uint8Array([0xff, 0xfb, 0x50, 0xc4, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
const request = { ...CONTACT, content: 'Toca Ventania, por favor!' };

async function expectRefused(
  answer: Promise<Response | { status: number; body: unknown }>,
): Promise<void> {
  const settled = await answer;
  const body = settled instanceof Response ? await settled.json() : settled.body;
  expect(settled.status).toBe(400);
  expect(body).toMatchObject({ error: 'bad-request', message: expect.any(String) });
}

describe('bad input', () => {
  it.each([
    ['no name', { ...request, name: '' }],
    ['a name of two letters inside spaces', { ...request, name: '  Jo  ' }],
    ['a name of 176 letters', { ...request, name: 'a'.repeat(176) }],
    ['an e-mail without @', { ...request, email: 'fernanda.example.com' }],
    ['a city of one letter', { ...request, city: 'X' }],
    ['a state of 51 letters', { ...request, state: 'S'.repeat(51) }],
    ['a request of four letters inside spaces', { ...request, content: '  Luar  ' }],
    ['a request of 651 letters', { ...request, content: 'á'.repeat(651) }],
    ['no request text', { ...CONTACT }],
  ])('a song request with %s', async (_case, fields) => {
    await expectRefused(postForm(`${station.url}/api/music-requests`, fields));
  });

  it.each([
    ['terms other than "true"', { ...request, terms: 'false' }],
    ['no text and no clip', { ...CONTACT }],
  ])('a message with %s', async (_case, fields) => {
    await expectRefused(postForm(`${station.url}/api/messages`, fields));
  });

  it('a field sent twice, and a body that is not a form', async () => {
    const body = `${new URLSearchParams(request)}&name=Outro`;
    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    await expectRefused(
      fetch(`${station.url}/api/music-requests`, { method: 'POST', headers, body }),
    );
    await expectRefused(
      fetch(`${station.url}/api/music-requests`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body: 'oi',
      }),
    );
    await expectRefused(
      fetch(`${station.url}/api/music-requests`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"name":',
      }),
    );
  });

  it.each([
    [
      'a picture',
      {
        bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]),
        type: 'image/png',
        name: 'a.png',
      },
    ],
    [
      'text calling itself audio',
      { bytes: new TextEncoder().encode('not audio at all, just text'), type: 'audio/mpeg' },
    ],
    ['an empty clip', { bytes: new Uint8Array(0), type: 'audio/mpeg' }],
    ['the clip in another part', { bytes: MP3, type: 'audio/mpeg', part: 'file' }],
  ])('an upload of %s', async (_case, file) => {
    await expectRefused(
      fetch(`${station.url}/api/messages`, { method: 'POST', body: uploadForm(file) }),
    );
  });

  it('an upload over 10 MB', async () => {
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    big.set(MP3);
    await expectRefused(
      fetch(`${station.url}/api/messages`, {
        method: 'POST',
        body: uploadForm({ bytes: big, type: 'audio/mpeg' }),
      }),
    );
  });

  it('an upload with two clips or without the contact fields', async () => {
    const twice = uploadForm({ bytes: MP3, type: 'audio/mpeg' });
    twice.append('audio_content', new Blob([MP3], { type: 'audio/mpeg' }), 'again.mp3');
    await expectRefused(fetch(`${station.url}/api/messages`, { method: 'POST', body: twice }));
    await expectRefused(
      fetch(`${station.url}/api/messages`, {
        method: 'POST',
        body: uploadForm(
          { bytes: MP3, type: 'audio/mpeg' },
          { pathToFile: 'x', fileMime: 'audio/mpeg' },
        ),
      }),
    );
  });

  it.each([
    ['a cover search without key', '/api/covers/search'],
    ['a cover search key of 201 characters', `/api/covers/search?q=${'a'.repeat(201)}`],
    ['a picture name climbing out', '/assets/program/..%2F..%2Fpackage.json'],
    ['a camera mode nobody knows', '/api/camera/status?mode=blurry'],
  ])('%s', async (_case, path) => {
    await expectRefused(getJson(`${station.url}${path}`));
  });

  it.each([
    ['an unknown picture', '/assets/program/nope.png'],
    ['an unknown clip', '/assets/audio-message/nope.mp3'],
    ['an unknown kind of asset', '/assets/secrets/logo.png'],
    ['an unknown address', '/wp-admin'],
  ])('%s is a 404 with a JSON error', async (_case, path) => {
    const answer = await getJson(`${station.url}${path}`);
    expect(answer).toMatchObject({ status: 404, body: { error: 'not-found' } });
  });

  it('keeps running after all of it', async () => {
    expect((await getJson(`${station.url}/api/now-playing`)).status).toBe(200);
    expect((await postForm(`${station.url}/api/music-requests`, request)).body).toEqual({});
  });
});
