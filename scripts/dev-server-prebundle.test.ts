import { readFileSync } from 'node:fs';

// A path alias into a package reaches its files by path, which the development server bundles
// with the app, while the package's own entries reach the same files through its prebundled
// copy: two copies of each class, and an injector that knows only one of them. Both must be
// left out of the prebundling, as the builds bundle them: once.
const json = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

describe('the development server and the path aliases', () => {
  const paths: Record<string, string[]> = json('tsconfig.json').compilerOptions.paths ?? {};
  const serve = json('angular.json').projects['station-radio-app'].architect.serve.options;
  const excluded: string[] = serve.prebundle?.exclude ?? [];

  const intoPackages = Object.entries(paths).flatMap(([alias, targets]) =>
    targets.map((target) => ({
      alias: alias.replace(/\/\*$/, ''),
      pkg: /^(?:\.\/)?node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(target)?.[1],
    })),
  );

  it('bundles every alias into a package, and that package, with the app', () => {
    const named = intoPackages.filter(({ pkg }) => pkg);
    // tsconfig.json's `ionic-internals/*` is one: a test that reads none reads the file wrong.
    expect(named.map(({ alias }) => alias)).toContain('ionic-internals');
    const missing = named
      .flatMap(({ alias, pkg }) => [alias, pkg!])
      .filter((name) => !excluded.includes(name));
    expect(missing).toEqual([]);
  });
});
