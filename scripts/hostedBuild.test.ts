/**
 * @jest-environment node
 */
// The build files that only a hosted machine runs, checked here with their makers' own readers:
// eas.json through @expo/eas-json (the schema and profile resolution of EAS CLI) and the
// workflow through @action-validator/core (the published workflow schema). That the Gradle
// build itself succeeds is proven by the first hosted run, not here.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { validateWorkflow } from '@action-validator/core';
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { parse } from 'yaml';

import pkg from '../package.json';
import { TEMPLATE } from './prebuildProject';

const ROOT = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
const WORKFLOW = '.github/workflows/android-release.yml';
const EAS_JSON_VERSION: string = JSON.parse(
  read('node_modules/@expo/eas-json/package.json'),
).version;

const profile = (name: string, accessor = EasJsonAccessor.fromProjectPath(ROOT)) =>
  EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);

describe('eas.json', () => {
  it('is valid for EAS CLI and has the development, preview and production profiles', async () => {
    const accessor = EasJsonAccessor.fromProjectPath(ROOT);
    await expect(accessor.readAsync()).resolves.toBeDefined();
    expect(await EasJsonUtils.getBuildProfileNamesAsync(accessor)).toEqual([
      'development',
      'preview',
      'production',
    ]);
  });

  it('requires the EAS CLI whose schema checked it, and keeps the version in app.config.ts', async () => {
    const cli = await EasJsonUtils.getCliConfigAsync(EasJsonAccessor.fromProjectPath(ROOT));
    // raise both together: an older CLI may not know what this one accepts
    expect(cli?.version).toBe(`>= ${EAS_JSON_VERSION}`);
    // versionCode comes from package.json's version; EAS must neither keep nor bump its own
    expect(cli?.appVersionSource).toBe('local');
  });

  it('builds the release APK in production, with the server from the EAS environment', async () => {
    const production = await profile('production');
    expect(production).toMatchObject({
      buildType: 'apk',
      env: { APP_ENV: 'release' },
      environment: 'production',
    });
    // app.config.ts refuses a release build without an https EXPO_PUBLIC_SERVER: it is set in
    // the EAS environment, not committed here
    expect(production.env).not.toHaveProperty('EXPO_PUBLIC_SERVER');
    expect(production.gradleCommand).toBeUndefined();
  });

  it('builds internal APKs for preview and development, the latter a debug build', async () => {
    expect(await profile('preview')).toMatchObject({ distribution: 'internal', buildType: 'apk' });
    const development = await profile('development');
    expect(development).toMatchObject({
      distribution: 'internal',
      gradleCommand: ':app:assembleDebug',
    });
    expect(development.env?.APP_ENV).toBeUndefined();
  });

  it.each(['development', 'preview', 'production'])(
    '%s: prebuilds from the pinned template and bumps no version',
    async (name) => {
      const p = await profile(name);
      expect(p.prebuildCommand?.split(/\s+/)).toEqual(
        expect.arrayContaining(['prebuild', '--template', TEMPLATE]),
      );
      expect(p.autoIncrement).toBeFalsy();
      // a development client build needs the expo-dev-client package, which the app does not have
      if (p.developmentClient) expect(pkg.dependencies).toHaveProperty('expo-dev-client');
    },
  );

  // the reader is not lenient: each of these is refused
  it.each([
    ['an unknown build type', { android: { buildType: 'aab' } }],
    ['a misspelt key', { prebuild: 'prebuild' }],
    ['an unknown environment name', { environment: 'x' }],
  ])('refuses a profile with %s', async (_, broken) => {
    const easJson = JSON.parse(read('eas.json'));
    easJson.build.production = { ...easJson.build.production, ...broken };
    await expect(
      profile('production', EasJsonAccessor.fromRawString(JSON.stringify(easJson))),
    ).rejects.toThrow(/eas\.json.*is not valid/);
  });
});

type Step = {
  uses?: string;
  run?: string;
  with?: Record<string, string>;
  env?: Record<string, string>;
};
type Workflow = {
  jobs: Record<string, { 'runs-on': string; env: Record<string, string>; steps: Step[] }>;
};

describe('the hosted release workflow', () => {
  const text = read(WORKFLOW);
  const workflow = parse(text) as Workflow;
  const job = workflow.jobs.apk;
  const action = (name: string) => job.steps.find((s) => s.uses?.startsWith(`${name}@`));
  const runIndex = (pattern: RegExp) => job.steps.findIndex((s) => pattern.test(s.run ?? ''));

  it('is a valid workflow', () => {
    expect(validateWorkflow(text).errors).toEqual([]);
  });

  it('is refused by the validator when a step is malformed', () => {
    const broken = text.replace(
      '- uses: actions/checkout@v5',
      '- uses: actions/checkout@v5\n        run: ls',
    );
    expect(broken).not.toBe(text);
    expect(validateWorkflow(broken).errors).not.toEqual([]);
  });

  it('sets up Node 20, Java 17 and the Android SDK', () => {
    expect(job['runs-on']).toBe('ubuntu-latest');
    expect(action('actions/setup-node')?.with?.['node-version']).toBe('20');
    expect(action('actions/setup-java')?.with?.['java-version']).toBe('17');
    expect(action('android-actions/setup-android')).toBeDefined();
  });

  it('runs npm ci, the pinned prebuild and assembleRelease, in this order, as a release', () => {
    const order = [
      /^npm ci\b/,
      /expo prebuild .*--template expo-template-bare-minimum@/,
      /gradlew assembleRelease/,
    ];
    const at = order.map(runIndex);
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(job.steps[at[1]].run).toContain(`--template ${TEMPLATE}`);
    // for the prebuild and the bundle that Gradle builds alike
    expect(job.env).toMatchObject({
      APP_ENV: 'release',
      EXPO_PUBLIC_SERVER: '${{ vars.EXPO_PUBLIC_SERVER }}',
    });
  });

  it('keeps the APK as an artifact and fails when there is none', () => {
    const upload = action('actions/upload-artifact');
    expect(upload?.with).toMatchObject({ path: '${{ env.APK }}', 'if-no-files-found': 'error' });
    expect(job.env.APK).toBe('android/app/build/outputs/apk/release/app-release.apk');
  });

  it('takes the release key from secrets only, and commits no key', () => {
    const sign = job.steps.find((s) => /apksigner" sign/.test(s.run ?? ''));
    const names = [
      'ANDROID_KEYSTORE_BASE64',
      'ANDROID_KEYSTORE_PASSWORD',
      'ANDROID_KEY_ALIAS',
      'ANDROID_KEY_PASSWORD',
    ];
    // in the signing step alone, and each straight from the secret of its name
    expect(sign?.env).toEqual(Object.fromEntries(names.map((n) => [n, `\${{ secrets.${n} }}`])));
    expect(text.match(/\bsecrets\./g)).toHaveLength(names.length);
    // passwords reach apksigner through the environment, never its command line
    expect(sign?.run).toContain('--ks-pass env:ANDROID_KEYSTORE_PASSWORD');
    expect(sign?.run).toContain('--key-pass env:ANDROID_KEY_PASSWORD');
    expect(text).not.toMatch(/BEGIN [A-Z ]*PRIVATE KEY|storePassword|[A-Za-z0-9+/]{200,}/);
  });
});

describe('the prebuild commands the project gives', () => {
  it.each([['README.md'], [WORKFLOW], ['eas.json']])(
    '%s names the pinned template each time',
    (file) => {
      const lines = read(file)
        .split('\n')
        .filter((l) => /\bnpx expo prebuild\b|"prebuild /.test(l));
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) expect(line).toContain(`--template ${TEMPLATE}`);
    },
  );
});
