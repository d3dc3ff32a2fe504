import { execFile } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import {
  ANDROID_PERMISSIONS,
  AUDIO_SERVICE,
  ENTITLEMENTS_FILE,
  MICROPHONE_USAGE,
  TIME_SENSITIVE_ENTITLEMENT,
  alarmTones,
} from './native-project.mjs';
import { findNode22 } from './node22.mjs';

// `cap add` and `cap sync` for both phones, as a station runs them, on the native build and
// every plugin: in a temporary copy of the project, without Gradle or Xcode.
const run = promisify(execFile);
const ROOT = process.cwd();

interface PackageJson {
  dependencies?: Record<string, string>;
  capacitor?: { android?: unknown; ios?: unknown };
}

const readJson = <T>(file: string): T => JSON.parse(readFileSync(file, 'utf8')) as T;

/** The dependencies that are Capacitor plugins with a part for the given phone. */
function capacitorPlugins(phone: 'android' | 'ios'): string[] {
  const dependencies = Object.keys(
    readJson<PackageJson>(join(ROOT, 'package.json')).dependencies ?? {},
  );
  return dependencies.filter(
    (name) =>
      readJson<PackageJson>(join(ROOT, 'node_modules', name, 'package.json')).capacitor?.[phone],
  );
}

const count = (text: string, part: string) => text.split(part).length - 1;

let work = '';
let skipped = '';

async function step(command: string, args: string[]): Promise<void> {
  try {
    await run(command, args, {
      cwd: work,
      timeout: 180000,
      maxBuffer: 32 * 1024 * 1024,
      env: {
        ...process.env,
        CI: '1',
        PATH: [join(work, 'node_modules', '.bin'), process.env['PATH']].join(delimiter),
      },
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    throw new Error(`${[command, ...args].join(' ')} failed:\n${stdout ?? ''}\n${stderr ?? ''}`);
  }
}

beforeAll(async () => {
  const node = await findNode22(ROOT);
  if ('reason' in node) {
    skipped = node.reason;
    console.warn(`[native-sync] skipped: ${skipped}`);
    return;
  }
  work = mkdtempSync(join(tmpdir(), 'station-native-'));
  for (const file of ['package.json', 'capacitor.config.ts'])
    copyFileSync(join(ROOT, file), join(work, file));
  for (const dir of ['node_modules', 'scripts', 'native'])
    symlinkSync(join(ROOT, dir), join(work, dir), 'dir');
  // The project's own native build, made here so the worktree's dist/ is left alone.
  const build = join(work, 'build');
  await step(process.execPath, [
    join(ROOT, 'node_modules/@angular/cli/bin/ng.js'),
    'build',
    '--configuration',
    'native',
    '--output-path',
    build,
  ]);
  mkdirSync(join(work, 'dist'));
  renameSync(join(build, 'browser'), join(work, 'dist/native'));
  const cli = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');
  for (const phone of ['android', 'ios']) {
    await step(node.path, [cli, 'add', phone]);
    // A second sync must leave the project as the first one did.
    await step(node.path, [cli, 'sync', phone]);
  }
}, 400000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the Android project after cap add and cap sync', () => {
  const main = () => join(work, 'android/app/src/main');

  beforeEach((context) => {
    if (skipped) context.skip(skipped);
  });

  it('registers every Capacitor plugin of the dependencies', () => {
    const registered = readJson<{ pkg: string }[]>(join(main(), 'assets/capacitor.plugins.json'));
    expect(registered.map((plugin) => plugin.pkg).sort()).toEqual(
      expect.arrayContaining(capacitorPlugins('android')),
    );
    expect(capacitorPlugins('android')).toContain('@mediagrid/capacitor-native-audio');
  });

  it('holds the native build', () => {
    for (const file of ['index.html', 'station-config.js', 'assets/img/icon-mini.png'])
      expect(existsSync(join(main(), 'assets/public', file)), file).toBe(true);
  });

  it('declares the app’s own permissions, the audio service and the dialler query, once', () => {
    const manifest = readFileSync(join(main(), 'AndroidManifest.xml'), 'utf8');
    for (const permission of ANDROID_PERMISSIONS)
      expect(count(manifest, `android:name="${permission}"`), permission).toBe(1);
    expect(count(manifest, `android:name="${AUDIO_SERVICE}"`)).toBe(1);
    expect(manifest).toMatch(/<service[^>]+foregroundServiceType="mediaPlayback"/);
    expect(count(manifest, '<data android:scheme="tel" />')).toBe(1);
    const strings = readFileSync(join(main(), 'res/values/strings.xml'), 'utf8');
    expect(count(strings, 'name="audio_player_service_description"')).toBe(1);
    const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
    expect(count(gradle, 'androidx.media3:media3-exoplayer-hls:')).toBe(1);
  });

  it('ships the alarm tones as raw resources', () => {
    expect(alarmTones(ROOT).length).toBeGreaterThan(0);
    expect(readdirSync(join(main(), 'res/raw'))).toEqual(expect.arrayContaining(alarmTones(ROOT)));
  });
});

describe('the iOS project after cap add and cap sync', () => {
  const app = () => join(work, 'ios/App');

  beforeEach((context) => {
    if (skipped) context.skip(skipped);
  });

  it('packages every Capacitor plugin of the dependencies', () => {
    const manifest = readFileSync(join(app(), 'CapApp-SPM/Package.swift'), 'utf8');
    for (const plugin of capacitorPlugins('ios'))
      expect(manifest, plugin).toContain(`node_modules/${plugin}"`);
  });

  it('declares background audio, the microphone text and the dialler scheme, once', () => {
    const plist = readFileSync(join(app(), 'App/Info.plist'), 'utf8');
    for (const key of [
      'UIBackgroundModes',
      'NSMicrophoneUsageDescription',
      'LSApplicationQueriesSchemes',
    ])
      expect(count(plist, `<key>${key}</key>`), key).toBe(1);
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>audio<\/string>/);
    expect(plist).toMatch(
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>tel<\/string>/,
    );
    expect(plist).toContain(MICROPHONE_USAGE);
  });

  it('signs the app with the time-sensitive notifications entitlement, once', () => {
    const project = readFileSync(join(app(), 'App.xcodeproj/project.pbxproj'), 'utf8');
    // The app target's Debug and Release configurations.
    expect(count(project, `CODE_SIGN_ENTITLEMENTS = ${ENTITLEMENTS_FILE};`)).toBe(2);
    const entitlements = readFileSync(join(app(), ENTITLEMENTS_FILE), 'utf8');
    expect(count(entitlements, `<key>${TIME_SENSITIVE_ENTITLEMENT}</key>`)).toBe(1);
    expect(entitlements).toMatch(
      new RegExp(`<key>${TIME_SENSITIVE_ENTITLEMENT.replace(/\./g, '\\.')}</key>\\s*<true/>`),
    );
  });

  it('bundles the alarm tones as resources of the app', () => {
    const project = readFileSync(join(app(), 'App.xcodeproj/project.pbxproj'), 'utf8');
    for (const tone of alarmTones(ROOT)) {
      expect(existsSync(join(app(), 'App', tone)), tone).toBe(true);
      expect(count(project, `/* ${tone} in Resources */`), tone).toBe(2);
      expect(count(project, `/* ${tone} */ = {isa = PBXFileReference;`), tone).toBe(1);
    }
  });
});
