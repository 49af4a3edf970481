// Checks the Android manifest that the app config produces, in a temporary copy
// of the project (the project itself is never written to):
// - no broad media access (the photo picker needs none, and the store admits
//   READ_MEDIA_* only for apps whose core use is the photo library), no calendar
//   access (the calendar's own event editor needs none), no microphone and no
//   drawing over other apps: each is absent or marked for removal;
// - the old shared-storage permissions only for the old versions that need them
//   (READ_EXTERNAL_STORAGE up to API 32, WRITE_EXTERNAL_STORAGE up to API 28),
//   replacing the picker library's own bound;
// - pushes drawn by the system go to the channel the app creates.
// By default it reads the manifest of `expo config --type introspect`, which runs
// every config plugin without writing files (about 2 s). `--prebuild` runs
// `expo prebuild --platform android --no-install` in the copy instead and reads
// the manifest file it writes; `--print` also prints that manifest's permissions.
// Usage: node scripts/check-android-permissions.mjs [--prebuild] [--print]
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(import.meta.dirname, '..');

/** Permissions that must never reach the manifest. */
export const BLOCKED = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/** Permissions allowed only up to an API level. */
export const BOUNDED = {
  'android.permission.READ_EXTERNAL_STORAGE': 32,
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
};

const FCM_DEFAULT_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';

/**
 * What is wrong with a manifest, given as its `uses-permission` attribute sets
 * and its application meta-data (name to value); an empty list when nothing is.
 */
export function manifestProblems({ permissions, metaData }, channelId) {
  const problems = [];
  const byName = new Map();
  for (const attributes of permissions) {
    const name = attributes['android:name'];
    byName.set(name, [...(byName.get(name) ?? []), attributes]);
  }
  for (const name of BLOCKED) {
    for (const attributes of byName.get(name) ?? []) {
      if (attributes['tools:node'] !== 'remove') problems.push(`${name} is declared`);
    }
  }
  for (const [name, bound] of Object.entries(BOUNDED)) {
    const entries = byName.get(name) ?? [];
    if (entries.length === 0) {
      // Left out here, the picker library's own declaration (up to API 32) would stand.
      problems.push(`${name} is not declared with maxSdkVersion ${bound}`);
    }
    for (const attributes of entries) {
      if (attributes['tools:node'] === 'remove') {
        problems.push(`${name} is removed, but old Android versions need it`);
        continue;
      }
      const max = Number(attributes['android:maxSdkVersion']);
      if (!Number.isInteger(max) || max > bound) {
        problems.push(
          `${name} reaches past API ${bound} (maxSdkVersion ${attributes['android:maxSdkVersion'] ?? 'none'})`,
        );
      } else if (attributes['tools:replace'] !== 'android:maxSdkVersion') {
        problems.push(`${name} does not replace the libraries' maxSdkVersion`);
      }
    }
  }
  if (metaData[FCM_DEFAULT_CHANNEL] !== channelId) {
    problems.push(
      `the FCM default channel is ${metaData[FCM_DEFAULT_CHANNEL] ?? 'unset'}, not "${channelId}"`,
    );
  }
  return problems;
}

/** The permissions and meta-data of a manifest in the JSON form of the config's mods. */
export function fromIntrospected(manifest) {
  const root = manifest.manifest;
  const application = root.application?.[0] ?? {};
  return {
    permissions: (root['uses-permission'] ?? []).map((entry) => entry.$),
    metaData: Object.fromEntries(
      (application['meta-data'] ?? []).map((entry) => [
        entry.$['android:name'],
        entry.$['android:value'] ?? entry.$['android:resource'],
      ]),
    ),
  };
}

function attributesOf(tag) {
  return Object.fromEntries(
    [...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
  );
}

/** The same from a manifest file's text (as prebuild writes it). */
export function fromManifestText(text) {
  const permissions = [...text.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) =>
    attributesOf(tag),
  );
  const metaData = Object.fromEntries(
    [...text.matchAll(/<meta-data\b[^>]*>/g)].map(([tag]) => {
      const attributes = attributesOf(tag);
      return [
        attributes['android:name'],
        attributes['android:value'] ?? attributes['android:resource'],
      ];
    }),
  );
  return { permissions, metaData };
}

/** Left out of the copy anywhere in the tree. */
const SKIPPED = new Set(['node_modules', '.git']);
/** Left out at the top only: build output and native folders of an earlier prebuild. */
const SKIPPED_AT_TOP = new Set(['dist', 'dist-android', 'dist-emulators', 'android', 'ios']);

/** A copy of the project without its installed packages (linked instead) or build output. */
function temporaryCopy() {
  const folder = mkdtempSync(join(tmpdir(), 'android-manifest-check-'));
  cpSync(ROOT, folder, {
    recursive: true,
    filter: (source) => {
      const path = relative(ROOT, source);
      const parts = path.split(/[\\/]/);
      return (
        path === '' || (!SKIPPED_AT_TOP.has(parts[0]) && !parts.some((part) => SKIPPED.has(part)))
      );
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  return folder;
}

const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

function readManifest(folder, prebuild) {
  if (prebuild) {
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: folder,
      env: EXPO_ENV,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const path = join(folder, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const text = readFileSync(path, 'utf8');
    return { manifest: fromManifestText(text), text };
  }
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: folder,
    env: EXPO_ENV,
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const config = JSON.parse(output.toString('utf8'));
  return { manifest: fromIntrospected(config._internal.modResults.android.manifest), text: null };
}

function main() {
  const prebuild = process.argv.includes('--prebuild');
  const channelId = JSON.parse(
    readFileSync(join(ROOT, 'src', 'services', 'noticeChannel.json'), 'utf8'),
  ).id;
  const folder = temporaryCopy();
  try {
    const { manifest, text } = readManifest(folder, prebuild);
    if (process.argv.includes('--print')) {
      const lines = text
        ? (text.match(/<uses-permission\b[^>]*>/g) ?? [])
        : manifest.permissions.map((attributes) => JSON.stringify(attributes));
      for (const line of lines) console.log(line);
      console.log(`${FCM_DEFAULT_CHANNEL} = ${manifest.metaData[FCM_DEFAULT_CHANNEL]}`);
    }
    const problems = manifestProblems(manifest, channelId);
    for (const problem of problems) console.error(`✗ ${problem}`);
    if (problems.length > 0) process.exit(1);
    console.log(
      `✓ Android manifest (${prebuild ? 'prebuild' : 'introspected'}): permissions and notification channel as intended`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
