import { get, IncomingMessage } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { audioLoop } from './audio/loop';
import { readFrameHeader } from './audio/mp3';
import { Station } from './station';
import { testStation } from './test-support';

const BYTES_PER_SECOND = 8000; // 64 kbit/s

let station: Station | null = null;
afterEach(async () => {
  await station?.close();
  station = null;
});

interface Listening {
  response: IncomingMessage;
  firstByteMs: number;
  chunks: Buffer[];
  received(): number;
  ended: Promise<void>;
}

function listen(url: string, headers: Record<string, string> = {}): Promise<Listening> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      const ended = new Promise<void>((done) => response.on('close', () => done()));
      response.once('data', () =>
        resolve({
          response,
          firstByteMs: performance.now() - started,
          chunks,
          received: () => chunks.reduce((n, c) => n + c.length, 0),
          ended,
        }),
      );
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', () => undefined);
      if (response.statusCode !== 200)
        resolve({ response, firstByteMs: 0, chunks, received: () => 0, ended });
    });
    request.on('error', reject);
  });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('live stream', () => {
  it('is an endless MP3 answer, as an Icecast mount sends it', async () => {
    station = await testStation();
    const listening = await listen(`${station.url}/live`, { origin: 'http://localhost:4200' });
    const { headers, statusCode } = listening.response;
    expect(statusCode).toBe(200);
    expect(headers['access-control-allow-origin']).toBe('http://localhost:4200');
    expect(headers['content-type']).toBe('audio/mpeg');
    expect(headers['icy-name']).toBe('Rádio Demo FM');
    expect(headers['cache-control']).toContain('no-cache');
    expect(headers['content-length']).toBeUndefined();
    listening.response.destroy();
  });

  it('starts with a burst of audio at once, then keeps the pace of its bitrate', async () => {
    station = await testStation();
    const listening = await listen(`${station.url}/live`);
    expect(listening.firstByteMs).toBeLessThan(500);
    await wait(200);
    const burst = listening.received();
    // Three seconds of audio on connect.
    expect(burst).toBeGreaterThan(2.7 * BYTES_PER_SECOND);
    expect(burst).toBeLessThan(3.4 * BYTES_PER_SECOND);
    const first = Buffer.concat(listening.chunks);
    expect(readFrameHeader(first, 0)).toEqual({
      length: expect.any(Number),
      bitrateKbps: 64,
      sampleRate: 44100,
    });
    const from = performance.now();
    await wait(3000);
    const paced = ((listening.received() - burst) / (performance.now() - from)) * 1000;
    expect(paced).toBeGreaterThan(BYTES_PER_SECOND * 0.85);
    expect(paced).toBeLessThan(BYTES_PER_SECOND * 1.15);
    listening.response.destroy();
  });

  it('gives each listener the live position of one shared clock, on frame boundaries', async () => {
    let now = Date.UTC(2025, 0, 1);
    station = await testStation({ clock: () => now });
    const loop = audioLoop();
    const burstFrames = Math.round(3000 / loop.frameMs);
    const firstBytes = async () => {
      const expected = Buffer.from(
        station!.mount.frameAt(station!.mount.liveFrame() - burstFrames + 1),
      );
      const listening = await listen(`${station!.url}/live`);
      const got = Buffer.concat(listening.chunks).subarray(0, expected.length);
      listening.response.destroy();
      return { got, expected };
    };
    now += 20_000;
    const early = await firstBytes();
    expect(early.got.equals(early.expected)).toBe(true);
    // Later listeners join later in the program, also past the end of the loop.
    for (const later of [37_000, loop.durationMs + 5_000]) {
      now += later;
      const joined = await firstBytes();
      expect(joined.got.equals(joined.expected)).toBe(true);
      expect(joined.got.equals(early.got)).toBe(false);
    }
  });

  it('holds over a minute of valid 44.1 kHz, 64 kbit/s frames', () => {
    const loop = audioLoop();
    expect(loop.durationMs).toBeGreaterThan(60_000);
    for (const frame of loop.frames) {
      expect(readFrameHeader(frame, 0)).toEqual({
        length: frame.length,
        bitrateKbps: 64,
        sampleRate: 44100,
      });
    }
  });

  it('answers 404 while off air and drops its listeners when the station goes off air', async () => {
    station = await testStation();
    const listening = await listen(`${station.url}/live`);
    station.faults.set({ offAir: true });
    await listening.ended;
    const refused = await fetch(`${station.url}/live`);
    expect(refused.status).toBe(404);
    station.faults.reset();
    const back = await listen(`${station.url}/live`);
    expect(back.response.statusCode).toBe(200);
    back.response.destroy();
  });

  it.each([
    [
      'switched for the run',
      (s: Station) => (s.faults.set({ streamBreakAfterMs: 700 }), `${s.url}/live`),
    ],
    ['asked for by one request', (s: Station) => `${s.url}/live?fault=stream-break:700`],
  ])('breaks mid-play when %s', async (_case, setUp) => {
    station = await testStation();
    const started = performance.now();
    const listening = await listen(setUp(station));
    await listening.ended;
    const lasted = performance.now() - started;
    expect(lasted).toBeGreaterThan(600);
    expect(lasted).toBeLessThan(2000);
    expect(listening.received()).toBeGreaterThan(3 * BYTES_PER_SECOND * 0.9);
  });
});
