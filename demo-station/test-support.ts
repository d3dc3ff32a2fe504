import { IncomingHttpHeaders, request as httpRequest } from 'node:http';
import { Station, StationOptions, startStation } from './station';

/** A station on a free port; closed by the returned function. */
export async function testStation(options: StationOptions = {}): Promise<Station> {
  return startStation({ port: 0, host: '127.0.0.1', ...options });
}

export async function getJson(
  url: string,
  init?: RequestInit,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, init);
  return { status: response.status, body: await response.json() };
}

export function postForm(
  url: string,
  fields: Record<string, string>,
): Promise<{ status: number; body: unknown }> {
  return getJson(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

export function postJson(
  url: string,
  body?: unknown,
  method = 'POST',
  headers: Record<string, string> = {},
): Promise<{ status: number; body: unknown }> {
  if (body === undefined) return getJson(url, { method, headers });
  return getJson(url, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** The header the admin endpoints and the moderation API want. */
export function asAdmin(station: Station): Record<string, string> {
  return { authorization: `Bearer ${station.adminToken}` };
}

/** A call to the station side, with the run's token. */
export function adminJson(
  station: Station,
  method: 'GET' | 'PUT' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  return postJson(`${station.url}${path}`, body, method, asAdmin(station));
}

export const CONTACT = {
  name: 'Fernanda Lima',
  email: 'fernanda@example.com',
  city: 'Campinas',
  state: 'SP',
};

/** A clip upload as the app's file transfer sends it. */
export function uploadForm(
  file: { bytes: Uint8Array; type: string; name?: string; part?: string },
  fields: Record<string, string> = {
    ...CONTACT,
    terms: 'true',
    pathToFile: 'file:///data/mic-record.mp3',
    fileMime: file.type,
  },
): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append(
    file.part ?? 'audio_content',
    new Blob([file.bytes as BlobPart], { type: file.type }),
    file.name ?? 'mic-record.mp3',
  );
  return form;
}

/**
 * A call from a loopback address of the caller's choice (127.0.0.2 and so on): another client, as
 * the station's limits count them.
 */
export async function fetchFrom(
  localAddress: string,
  url: string,
  init: RequestInit = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: unknown }> {
  const request = new Request(url, init);
  const body = Buffer.from(await request.arrayBuffer());
  const headers = { ...Object.fromEntries(request.headers), 'content-length': body.length };
  return new Promise((resolve, reject) => {
    const call = httpRequest(url, { method: request.method, headers, localAddress }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode!,
          headers: answer.headers,
          body: JSON.parse(Buffer.concat(chunks).toString() || 'null'),
        }),
      );
      answer.on('error', reject);
    });
    call.on('error', reject);
    call.end(body);
  });
}
