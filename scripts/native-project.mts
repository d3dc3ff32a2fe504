// Run by the Capacitor CLI after every sync (`capacitor:sync:after` in package.json): adds to the
// generated Android and iOS projects what the app itself must declare. The plugins' own
// declarations merge at build time; these do not, and the projects are not kept in git.
// Every step checks first, so running it again changes nothing.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  realpathSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Android permissions of the app's own features. */
export const ANDROID_PERMISSIONS = [
  // The stream plays in the background in the native audio plugin's foreground service.
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.WAKE_LOCK',
  // The media notification and the alarms' notifications (asked for at run time from Android 13).
  'android.permission.POST_NOTIFICATIONS',
  // Alarms at the minute set.
  'android.permission.SCHEDULE_EXACT_ALARM',
  // Voice messages.
  'android.permission.RECORD_AUDIO',
];

/** The native audio plugin's service, which the plugin leaves to the app to declare. */
export const AUDIO_SERVICE = 'us.mediagrid.capacitorjs.plugins.nativeaudio.AudioPlayerService';
const SERVICE_DESCRIPTION = 'audio_player_service_description';

export const MICROPHONE_USAGE =
  'The microphone records the voice messages you choose to send to the station.';

/** Alarm tones ship as files the phone's notification sounds can name. */
export const ALARM_TONES_DIR = 'native/alarm-tones';
/** Lets alarm notifications through Focus modes (their interruption level "time-sensitive"). */
export const TIME_SENSITIVE_ENTITLEMENT = 'com.apple.developer.usernotifications.time-sensitive';
/** The app's entitlements file, from `ios/App`, unless the project already names its own. */
export const ENTITLEMENTS_FILE = 'App/App.entitlements';

const NOTE = 'added by scripts/native-project.mts';

export function withAndroidManifest(xml: string): string {
  let out = xml;
  const missing = ANDROID_PERMISSIONS.filter((name) => !out.includes(`"${name}"`));
  if (missing.length) {
    const lines = missing.map((name) => `    <uses-permission android:name="${name}" />`);
    out = beforeLast(
      out,
      '</manifest>',
      `    <!-- The app's own, ${NOTE} -->\n${lines.join('\n')}\n`,
    );
  }
  if (!out.includes(AUDIO_SERVICE)) {
    out = beforeLast(
      out,
      '</application>',
      [
        `        <!-- The stream's background playback, ${NOTE} -->`,
        '        <service',
        `            android:name="${AUDIO_SERVICE}"`,
        `            android:description="@string/${SERVICE_DESCRIPTION}"`,
        '            android:foregroundServiceType="mediaPlayback"',
        '            android:exported="true">',
        '            <intent-filter>',
        '                <action android:name="androidx.media3.session.MediaSessionService" />',
        '            </intent-filter>',
        '        </service>',
        '',
      ].join('\n'),
    );
  }
  if (!/<queries>[\s\S]*android:scheme="tel"/.test(out)) {
    out = beforeLast(
      out,
      '</manifest>',
      [
        `    <!-- Lets the app ask whether a dialler exists (Android 11+), ${NOTE} -->`,
        '    <queries>',
        '        <intent>',
        '            <action android:name="android.intent.action.VIEW" />',
        '            <data android:scheme="tel" />',
        '        </intent>',
        '    </queries>',
        '',
      ].join('\n'),
    );
  }
  return out;
}

export function withAndroidStrings(xml: string): string {
  if (xml.includes(`name="${SERVICE_DESCRIPTION}"`)) return xml;
  return beforeLast(
    xml,
    '</resources>',
    `    <string name="${SERVICE_DESCRIPTION}">Plays the radio in the background.</string>\n`,
  );
}

/** HLS streams need Media3's HLS module, at the version the audio plugin uses. */
export function withHlsModule(gradle: string, media3Version: string): string {
  if (gradle.includes('media3-exoplayer-hls')) return gradle;
  const start = gradle.search(/^dependencies\s*\{/m);
  if (start < 0) throw new Error('app/build.gradle has no dependencies block');
  const open = gradle.indexOf('{', start) + 1;
  return (
    gradle.slice(0, open) +
    `\n    // Live streams in HLS, ${NOTE}\n` +
    `    implementation "androidx.media3:media3-exoplayer-hls:${media3Version}"` +
    gradle.slice(open)
  );
}

export function withInfoPlist(plist: string): string {
  let out = plist;
  out = withPlistArrayValue(out, 'UIBackgroundModes', 'audio');
  out = withPlistArrayValue(out, 'LSApplicationQueriesSchemes', 'tel');
  if (!out.includes('<key>NSMicrophoneUsageDescription</key>')) {
    out = beforeLast(
      out,
      '</dict>',
      `\t<key>NSMicrophoneUsageDescription</key>\n\t<string>${MICROPHONE_USAGE}</string>\n`,
    );
  }
  return out;
}

/** The entitlements plist with the time-sensitive notifications entitlement; made when missing. */
export function withEntitlements(plist: string | null): string {
  const out =
    plist ??
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
      '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
      '<plist version="1.0">\n<dict>\n</dict>\n</plist>\n';
  if (out.includes(`<key>${TIME_SENSITIVE_ENTITLEMENT}</key>`)) return out;
  return beforeLast(out, '</dict>', `\t<key>${TIME_SENSITIVE_ENTITLEMENT}</key>\n\t<true/>\n`);
}

/** The entitlements file the app target signs with, as the project names it. */
export function entitlementsFile(pbxproj: string): string | null {
  const named = /CODE_SIGN_ENTITLEMENTS = "?([^";\n]+)"?;/.exec(pbxproj)?.[1];
  return named ?? null;
}

/** Names the entitlements file in each build configuration of the app target. */
export function withEntitlementsSetting(pbxproj: string): string {
  if (entitlementsFile(pbxproj)) return pbxproj;
  const marker = 'INFOPLIST_FILE = App/Info.plist;';
  if (!pbxproj.includes(marker)) throw new Error(`the Xcode project has no line with ${marker}`);
  return pbxproj.replace(
    /^(\s*)INFOPLIST_FILE = App\/Info\.plist;$/gm,
    (line, indent: string) => `${indent}CODE_SIGN_ENTITLEMENTS = ${ENTITLEMENTS_FILE};\n${line}`,
  );
}

/** Adds files of the App folder to the Xcode project's resources, as config.xml is added. */
export function withIosResources(pbxproj: string, files: readonly string[]): string {
  let out = pbxproj;
  for (const file of files) {
    if (out.includes(`/* ${file} */`)) continue;
    const ref = xcodeId(`file:${file}`);
    const build = xcodeId(`build:${file}`);
    const type = file.endsWith('.wav') ? 'audio.wav' : 'file';
    out = afterLine(
      out,
      '/* config.xml in Resources */ = {isa = PBXBuildFile;',
      `\t\t${build} /* ${file} in Resources */ = {isa = PBXBuildFile; fileRef = ${ref} /* ${file} */; };`,
    );
    out = afterLine(
      out,
      '/* config.xml */ = {isa = PBXFileReference;',
      `\t\t${ref} /* ${file} */ = {isa = PBXFileReference; lastKnownFileType = ${type}; path = ${file}; sourceTree = "<group>"; };`,
    );
    out = afterLine(out, '/* config.xml */,', `\t\t\t\t${ref} /* ${file} */,`);
    out = afterLine(
      out,
      '/* config.xml in Resources */,',
      `\t\t\t\t${build} /* ${file} in Resources */,`,
    );
  }
  return out;
}

export function alarmTones(root: string): string[] {
  const dir = join(root, ALARM_TONES_DIR);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((file) => /\.(wav|ogg|mp3|caf|aiff)$/i.test(file))
    .sort()
    .filter((file) => {
      // Android names its raw resources after the file: lower case, digits and "_" only.
      const ok = /^[a-z][a-z0-9_]*\.[a-z0-9]+$/.test(file);
      if (!ok) console.warn(`[native-project] ${file}: not a valid resource name, skipped`);
      return ok;
    });
}

export function declareAndroid(root: string): void {
  const app = join(root, 'android/app');
  const main = join(app, 'src/main');
  edit(join(main, 'AndroidManifest.xml'), withAndroidManifest);
  edit(join(main, 'res/values/strings.xml'), withAndroidStrings);
  const media3 = media3Version(root);
  if (media3) edit(join(app, 'build.gradle'), (gradle) => withHlsModule(gradle, media3));
  else console.warn('[native-project] Media3 version of the audio plugin not found: no HLS module');
  copyTones(root, join(main, 'res/raw'));
}

export function declareIos(root: string): void {
  const app = join(root, 'ios/App/App');
  edit(join(app, 'Info.plist'), withInfoPlist);
  const tones = alarmTones(root);
  copyTones(root, app);
  const project = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  edit(project, (text) => withEntitlementsSetting(withIosResources(text, tones)));
  const entitlements = join(
    root,
    'ios/App',
    entitlementsFile(readFileSync(project, 'utf8')) ?? ENTITLEMENTS_FILE,
  );
  const before = existsSync(entitlements) ? readFileSync(entitlements, 'utf8') : null;
  const after = withEntitlements(before);
  if (after !== before) writeFileSync(entitlements, after);
}

function media3Version(root: string): string | null {
  const gradle = join(root, 'node_modules/@mediagrid/capacitor-native-audio/android/build.gradle');
  if (!existsSync(gradle)) return null;
  return /media3_version\s*=\s*["']([\d.]+)["']/.exec(readFileSync(gradle, 'utf8'))?.[1] ?? null;
}

function copyTones(root: string, target: string): void {
  mkdirSync(target, { recursive: true });
  for (const tone of alarmTones(root)) {
    copyFileSync(join(root, ALARM_TONES_DIR, tone), join(target, tone));
  }
}

function edit(file: string, change: (text: string) => string): void {
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

function beforeLast(text: string, marker: string, insert: string): string {
  const at = text.lastIndexOf(marker);
  if (at < 0) throw new Error(`${marker} not found`);
  // On a line of its own, the insert goes before that line, keeping its indent.
  const lineStart = text.lastIndexOf('\n', at) + 1;
  const where = text.slice(lineStart, at).trim() === '' ? lineStart : at;
  return text.slice(0, where) + insert + text.slice(where);
}

function afterLine(text: string, marker: string, line: string): string {
  const at = text.indexOf(marker);
  if (at < 0) throw new Error(`the Xcode project has no line with ${marker}`);
  const end = text.indexOf('\n', at);
  return `${text.slice(0, end + 1)}${line}\n${text.slice(end + 1)}`;
}

/** Adds a value to a plist array, creating the key when it is missing. */
function withPlistArrayValue(plist: string, key: string, value: string): string {
  const keyAt = plist.indexOf(`<key>${key}</key>`);
  if (keyAt < 0) {
    return beforeLast(
      plist,
      '</dict>',
      `\t<key>${key}</key>\n\t<array>\n\t\t<string>${value}</string>\n\t</array>\n`,
    );
  }
  const arrayAt = plist.indexOf('<array>', keyAt);
  const arrayEnd = plist.indexOf('</array>', arrayAt);
  if (arrayAt < 0 || arrayEnd < 0) throw new Error(`${key} is not an array`);
  if (plist.slice(arrayAt, arrayEnd).includes(`<string>${value}</string>`)) return plist;
  const open = arrayAt + '<array>'.length;
  return `${plist.slice(0, open)}\n\t\t<string>${value}</string>${plist.slice(open)}`;
}

/** A stable 24-digit Xcode object id, so that runs agree. */
function xcodeId(seed: string): string {
  return createHash('sha1')
    .update(`station-radio-app:${seed}`)
    .digest('hex')
    .slice(0, 24)
    .toUpperCase();
}

function main(): void {
  const root = process.env['CAPACITOR_ROOT_DIR'] ?? process.cwd();
  const platform = process.env['CAPACITOR_PLATFORM_NAME'];
  if ((!platform || platform === 'android') && existsSync(join(root, 'android/app'))) {
    declareAndroid(root);
    console.log('[native-project] Android: the app’s declarations are in place');
  }
  if ((!platform || platform === 'ios') && existsSync(join(root, 'ios/App/App'))) {
    declareIos(root);
    console.log('[native-project] iOS: the app’s declarations are in place');
  }
}

const invoked = process.argv[1] ? realpathSync(process.argv[1]) : '';
if (invoked === realpathSync(fileURLToPath(import.meta.url))) main();
