import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export const DEMO_APP_PATH = '/app/mobile/android-info/1001';
export const DEMO_HASH = '5f1d3c2b9a8e7d6c5b4a39281706f5e4d3c2b1a0';

/** The demo station's document address, as a station-config.js names it. */
export function appInfoUrl(stationUrl: string, query = '', hash = DEMO_HASH): string {
  return `${stationUrl.replace(/\/$/, '')}${DEMO_APP_PATH}?hash=${hash}&version=2.16.00${query}`;
}

export interface StationSettings {
  appName?: string;
  appInfoUrl: string;
  defaultLanguage?: string;
  colors?: { primary: string; secondary: string; tertiary: string };
  installInfo?: { storeUrl?: { android?: string; ios?: string }; appIconUrl?: string };
}

export interface AppServer {
  url: string;
  /** Replaces the served station-config.js, as a station replacing the file would. */
  setStation(settings: StationSettings): void;
  /** Paths asked for since the server started. */
  readonly requests: readonly string[];
  close(): Promise<void>;
}

/** The host-page settings a station would put in station-config.js. */
export function stationConfigScript(settings: StationSettings): string {
  const values = {
    APP_NAME: settings.appName ?? 'Rádio Demo FM',
    APP_INFO_URL: settings.appInfoUrl,
    APP_DEFAULT_LANGUAGE: settings.defaultLanguage ?? 'pt-BR',
    APP_DEFAULT_THEME_COLORS: settings.colors ?? {
      primary: '#387519',
      secondary: '#ffffff',
      tertiary: '#144e7a',
    },
    APP_INSTALL_INFO: settings.installInfo ?? {
      storeUrl: {},
      appIconUrl: 'assets/icon/icon-192.png',
    },
  };
  return Object.entries(values)
    .map(([name, value]) => `window.${name} = ${JSON.stringify(value)};`)
    .join('\n');
}

/**
 * Serves a built app as a station would host it, with its own station-config.js in place of
 * the built one.
 */
export async function serveApp(
  settings: StationSettings,
  root = resolve('www'),
): Promise<AppServer> {
  if (!existsSync(resolve(root, 'index.html')))
    throw new Error(`no built app in ${root}: run npm run build`);
  const app: FastifyInstance = Fastify({ logger: false });
  let station = settings;
  const requests: string[] = [];
  app.addHook('onRequest', async (request) => {
    requests.push(request.url);
  });
  app.get('/station-config.js', async (_request, reply) =>
    reply
      .type('text/javascript')
      .header('cache-control', 'no-store')
      .send(stationConfigScript(station)),
  );
  await app.register(fastifyStatic, { root, wildcard: true, preCompressed: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: `${address}/`,
    setStation: (next) => {
      station = next;
    },
    requests,
    close: () => app.close(),
  };
}
