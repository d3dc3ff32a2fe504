import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { StationOptions, startStation } from './station';
import { getJson } from './test-support';
import { STATION_TIME_ZONE, secondsOfWeek } from './week-time';

const README = readFileSync(join(import.meta.dirname, 'README.md'), 'utf8');

describe('the README', () => {
  it('gives a test example that runs as written, with a clock the station follows', async () => {
    const example = /In a test:\n\n```ts\n([\s\S]*?)```/.exec(README)?.[1];
    expect(example).toBeDefined();
    const given: StationOptions[] = [];
    const start = (options: StationOptions) => {
      given.push(options);
      return startStation(options);
    };
    const AsyncFunction = (async () => undefined).constructor as new (
      ...args: string[]
    ) => (...values: unknown[]) => Promise<void>;
    await new AsyncFunction('startStation', example!.replace(/^import .*$/m, ''))(start);

    const [options] = given;
    expect(options.clock).toBeTypeOf('function');
    const station = await startStation({ ...options, port: 0 });
    try {
      const document = (await getJson(station.appInfoUrl())).body;
      expect(document).toMatchObject({
        currentTime: secondsOfWeek(options.clock!(), STATION_TIME_ZONE),
      });
    } finally {
      await station.close();
    }
  });
});
