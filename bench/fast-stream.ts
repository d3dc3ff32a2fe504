import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { audioLoop } from '../demo-station/audio/loop';

export interface FastStream {
  url: string;
  /** Seconds of audio sent so far, over every connection. */
  audioSeconds(): number;
  close(): Promise<void>;
}

/**
 * The demo station's program, paced at `speed` times real time, so that hours of listening
 * pass through the player in minutes. Joined mid-frame, as on Icecast.
 */
export async function startFastStream(speed: number): Promise<FastStream> {
  const loop = audioLoop();
  let frames = 0;
  const server = createServer((request, response) => {
    response.writeHead(200, {
      'content-type': 'audio/mpeg',
      'cache-control': 'no-cache, no-store',
      'access-control-allow-origin': '*',
    });
    const started = performance.now();
    let sent = 0;
    let first = true;
    const timer = setInterval(() => {
      const due = Math.floor(((performance.now() - started) * speed) / loop.frameMs);
      if (due <= sent || response.writableLength > 4 * 1024 * 1024) return;
      const batch: Uint8Array[] = [];
      for (; sent < due; sent++) batch.push(loop.frames[sent % loop.frames.length]);
      frames += batch.length;
      const data = Buffer.concat(batch);
      response.write(first ? data.subarray(100) : data);
      first = false;
    }, 50);
    const end = () => clearInterval(timer);
    request.on('close', end);
    response.on('close', end);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/live`,
    audioSeconds: () => (frames * loop.frameMs) / 1000,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
