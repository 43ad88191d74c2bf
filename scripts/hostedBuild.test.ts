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

import appConfig from '../app.config';
import pkg from '../package.json';
import withAndroidArchitectures, {
  ANDROID_ARCHITECTURES,
  type AndroidArchitecture,
} from '../plugins/withAndroidArchitectures';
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

  it('sets up Node 22 from .nvmrc, Java 17 and the Android SDK', () => {
    expect(job['runs-on']).toBe('ubuntu-latest');
    expect(action('actions/setup-node')?.with).toMatchObject({ 'node-version-file': '.nvmrc' });
    expect(action('actions/setup-node')?.with).not.toHaveProperty('node-version');
    expect(read('.nvmrc').trim()).toBe('22');
    expect(action('actions/setup-java')?.with?.['java-version']).toBe('17');
    expect(action('android-actions/setup-android')).toBeDefined();
  });

  // GitHub's runners are dropping the Node 20 runtime that older majors of these actions
  // declare; these majors declare node24
  it.each([
    ['actions/checkout', 5],
    ['actions/setup-node', 5],
    ['actions/setup-java', 5],
    ['android-actions/setup-android', 4],
    ['actions/upload-artifact', 6],
  ])('uses %s at a major that runs on Node 24 (%i or later)', (name, major) => {
    const version = action(name)?.uses?.split('@')[1];
    expect(version).toMatch(/^v\d+$/);
    expect(Number(version!.slice(1))).toBeGreaterThanOrEqual(major);
  });

  it('asks the SDK manager for no package the SDK repository has dropped', () => {
    // unset, setup-android@v3 asks for "tools platform-tools", and "tools" is gone
    const packages = action('android-actions/setup-android')?.with?.packages;
    expect(packages?.split(/\s+/)).toEqual(['platform-tools']);
  });

  // reactNativeArchitectures comes from gradle.properties, which the release configuration
  // writes (the prebuild test checks the file); a -P on the command line would override it
  it('leaves the architectures to the release configuration', () => {
    const gradle = job.steps.filter((s) => /gradlew/.test(s.run ?? ''));
    expect(gradle).toHaveLength(1);
    expect(gradle[0].run).not.toMatch(/reactNativeArchitectures|-P/);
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

const BUILD_SETTINGS = ['APP_ENV', 'EAS_BUILD_PROFILE', 'EXPO_PUBLIC_SERVER'];

/** The architectures the config gives the native build with the build settings of `env`. */
function architecturesIn(env: Record<string, string | undefined>): unknown {
  const set = (from: Record<string, string | undefined>) => {
    for (const key of BUILD_SETTINGS)
      if (from[key] === undefined) delete process.env[key];
      else process.env[key] = from[key];
  };
  const saved = { ...process.env };
  set(env);
  try {
    const { plugins = [] } = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    const entry = plugins.find(
      (p) => Array.isArray(p) && p[0] === './plugins/withAndroidArchitectures',
    );
    return (entry as [string, { architectures: string[] }] | undefined)?.[1].architectures;
  } finally {
    set(saved);
  }
}

describe('the release APK', () => {
  const SERVER = 'https://my.tarvelo.example';

  it.each([
    ['the workflow', () => (parse(read(WORKFLOW)) as Workflow).jobs.apk.env],
    ['EAS production', async () => (await profile('production')).env ?? {}],
  ])('from %s builds native code for arm64-v8a and armeabi-v7a only', async (_, envOf) => {
    const env = await envOf();
    expect(architecturesIn({ ...env, EXPO_PUBLIC_SERVER: SERVER })).toEqual([
      'arm64-v8a',
      'armeabi-v7a',
    ]);
  });

  it('leaves the development build all four, for emulators', () => {
    expect(architecturesIn({})).toEqual([...ANDROID_ARCHITECTURES]);
  });

  it.each([[[]], [['arm64-v8a', 'mips']]])('refuses the architectures %j', (architectures) => {
    const config = { name: 'Тарвело', slug: 'tarvelo-cabinet' };
    expect(() =>
      withAndroidArchitectures(config, { architectures: architectures as AndroidArchitecture[] }),
    ).toThrow(/name one or more of armeabi-v7a, arm64-v8a, x86, x86_64/);
  });
});

/** Whether `version` (x.y.z) is in `range`: `^x.y.z` and `>=x.y.z` alternatives joined by `||`. */
function admits(range: string, version: string): boolean {
  const parts = (v: string) => v.replace(/^v/, '').split('.').map(Number);
  const compare = (a: number[], b: number[]) => a.map((n, i) => n - b[i]).find((d) => d !== 0) ?? 0;
  const v = parts(version);
  return range.split('||').some((alternative) => {
    const m = /^\s*(\^|>=\s*)(\d+\.\d+\.\d+)\s*$/.exec(alternative);
    if (!m) throw new Error(`cannot read the range ${alternative}`);
    const floor = parts(m[2]);
    return compare(v, floor) >= 0 && (m[1] !== '^' || v[0] === floor[0]);
  });
}

describe('the Node version', () => {
  const engines = pkg.engines.node;
  const reactNative: string = JSON.parse(read('node_modules/react-native/package.json')).engines
    .node;

  it('admits the Node of .nvmrc and of this machine, in ranges React Native supports', () => {
    // setup-node installs the newest release of the .nvmrc line
    const line = read('.nvmrc').trim();
    expect(admits(engines, `${line}.13.0`) && admits(engines, `${line}.99.0`)).toBe(true);
    // npm ci and every script keep working on the Node these tests run on
    expect(admits(engines, process.versions.node)).toBe(true);
    for (const alternative of engines.split('||')) {
      const floor = alternative.trim().replace(/^\^/, '');
      expect([alternative, admits(reactNative, floor)]).toEqual([alternative, true]);
    }
    expect(admits(engines, '18.20.0')).toBe(false);
  });

  it('is the one README names for the workflow', () => {
    const readme = read('README.md');
    expect(readme).toMatch(/Node 22 \(the version in `\.nvmrc`\)/);
    expect(readme).not.toMatch(/\bNode 20,/);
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
