/**
 * @jest-environment node
 */
// Generates the native Android project (offline, into a temporary copy) for a development and a
// release configuration and checks what the manifest grants. Library manifests (merged by
// Gradle, which is not available here) are checked where they ship.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { versionCodeOf } from '../app.config';
import pkg from '../package.json';

jest.setTimeout(120_000);

const ROOT = path.resolve(__dirname, '..');
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'coverage',
  'test-results',
  'playwright-report',
  '.tmp',
]);

type Manifest = AndroidConfig.Manifest.AndroidManifest;

function prebuild(env: Record<string, string>): { manifest: Promise<Manifest>; gradle: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvelo-prebuild-'));
  try {
    cpSync(ROOT, dir, {
      recursive: true,
      filter: (src) => {
        const rel = path.relative(ROOT, src);
        const top = rel.split(path.sep)[0];
        return !SKIP.has(top) && !top.startsWith('dist') && !rel.startsWith('bench/.out');
      },
    });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
    const clean = { ...process.env };
    for (const key of ['APP_ENV', 'EAS_BUILD_PROFILE', 'EXPO_PUBLIC_SERVER']) delete clean[key];
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: { ...clean, EXPO_OFFLINE: '1', CI: '1', ...env },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
    const app = path.join(dir, 'android', 'app');
    const manifest = AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(app, 'src', 'main', 'AndroidManifest.xml'),
    );
    const gradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
    return {
      manifest: manifest.finally(() => rmSync(dir, { recursive: true, force: true })),
      gradle,
    };
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}

const permissions = (m: Manifest, removed: boolean) =>
  (m.manifest['uses-permission'] ?? [])
    .filter((p) => ((p.$ as Record<string, string>)['tools:node'] === 'remove') === removed)
    .map((p) => p.$['android:name'].replace('android.permission.', ''))
    .sort();

describe.each([
  ['development', {}, 'true'],
  ['release', { APP_ENV: 'release', EXPO_PUBLIC_SERVER: 'https://my.tarvelo.example' }, 'false'],
])('the %s build', (_kind, env, cleartext) => {
  let manifest: Manifest;
  let gradle: string;
  beforeAll(async () => {
    const out = prebuild(env);
    gradle = out.gradle;
    manifest = await out.manifest;
  });

  it('asks for network, installing packages and vibration only', () => {
    expect(permissions(manifest, false)).toEqual([
      'INTERNET',
      'REQUEST_INSTALL_PACKAGES',
      'VIBRATE',
    ]);
    // the template's and the file library's extras are taken out of the merged manifest
    expect(permissions(manifest, true)).toEqual([
      'READ_EXTERNAL_STORAGE',
      'SYSTEM_ALERT_WINDOW',
      'WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it(`sets cleartext traffic to ${cleartext}, keeps the token out of backups, and names the notification icon`, () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(app.$['android:usesCleartextTraffic']).toBe(cleartext);
    expect(app.$).toMatchObject({
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
    expect(
      (app['meta-data'] ?? []).find(
        (m) => m.$['android:name'] === 'expo.modules.notifications.default_notification_icon',
      )?.$['android:resource'],
    ).toBe('@mipmap/ic_launcher');
  });

  it('carries the package id and the version of package.json', () => {
    expect(gradle).toMatch(/applicationId ['"]net\.tarvelo\.cabinet['"]/);
    expect(gradle).toContain(`versionName "${pkg.version}"`);
    expect(gradle).toContain(`versionCode ${versionCodeOf(pkg.version)}`);
  });
});

describe('what the libraries merge in', () => {
  const lib = (file: string) => readFileSync(path.join(ROOT, 'node_modules', file), 'utf8');

  it('declares the notification permission', () => {
    expect(lib('expo-notifications/android/src/main/AndroidManifest.xml')).toContain(
      'android.permission.POST_NOTIFICATIONS',
    );
  });

  it('provides the cache directory to the installer through a FileProvider', () => {
    const manifest = lib('expo-file-system/android/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(
      /<provider[^>]*android:authorities="\$\{applicationId\}\.FileSystemFileProvider"[^>]*android:grantUriPermissions="true"/,
    );
    expect(lib('expo-file-system/android/src/main/res/xml/file_system_provider_paths.xml')).toMatch(
      /<cache-path [^>]*path="\."/,
    );
  });

  it.each(['secure_store_backup_rules.xml', 'secure_store_data_extraction_rules.xml'])(
    'excludes the encrypted store in %s',
    (file) => {
      expect(lib(`expo-secure-store/android/src/main/res/xml/${file}`)).toContain(
        '<exclude domain="sharedpref" path="SecureStore"/>',
      );
    },
  );
});

describe('versionCodeOf', () => {
  it.each([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['2.10.0', 2_010_000],
  ])('gives %s the code %i, rising with every release', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it.each(['1.2', '1.2.3-beta', '1.1000.0', '0.0.0'])('refuses %s', (version) => {
    expect(() => versionCodeOf(version)).toThrow();
  });
});
