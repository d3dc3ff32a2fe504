import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Every phone service keeps one shape, so a new one is written like the others and nothing
// imports in a circle: the port knows no adapter, adapters know only the port, and only
// provide-<service>.ts picks one.
const PLATFORM = 'src/app/platform';
const services = readdirSync(PLATFORM).filter((name) =>
  statSync(join(PLATFORM, name)).isDirectory(),
);

function localImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/from '\.\/([^']+)'/g)].map((match) => match[1]);
}

describe('platform folders', () => {
  it.each(services)('%s has its port and its provide file', (service) => {
    const files = readdirSync(join(PLATFORM, service));
    expect(files).toContain(`${service}-port.ts`);
    expect(files).toContain(`provide-${service}.ts`);
  });

  it.each(services)('%s: the port imports none of its adapters', (service) => {
    expect(localImports(join(PLATFORM, service, `${service}-port.ts`))).toEqual([]);
  });

  it.each(services)('%s: adapters import the port, never the provide file', (service) => {
    const adapters = readdirSync(join(PLATFORM, service)).filter(
      (file) =>
        file.endsWith('.ts') &&
        !file.endsWith('.test.ts') &&
        file !== `${service}-port.ts` &&
        file !== `provide-${service}.ts`,
    );
    for (const adapter of adapters) {
      expect(localImports(join(PLATFORM, service, adapter)), adapter).not.toContain(
        `provide-${service}`,
      );
    }
  });

  it.each(services)('%s: provideX() lives only in its provide file', (service) => {
    for (const file of readdirSync(join(PLATFORM, service))) {
      if (file === `provide-${service}.ts` || !file.endsWith('.ts')) continue;
      const text = readFileSync(join(PLATFORM, service, file), 'utf8');
      expect(text, file).not.toMatch(/export function provide[A-Z]/);
    }
  });
});
