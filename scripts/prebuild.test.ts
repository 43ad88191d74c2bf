/**
 * @jest-environment node
 */
// Generates the native Android project (offline, into temporary copies) for a development and a
// release configuration and checks it as Gradle would read it: what the manifest grants, that
// every resource it and the resource XML name exists, the pictures and the system bars. Library
// manifests and sources (merged and compiled by Gradle, which is not available here) are checked
// where they ship.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { versionCodeOf } from '../app.config';
import pkg from '../package.json';
import withLauncherShortcuts, {
  type LauncherShortcutsOptions,
} from '../plugins/withLauncherShortcuts';
import { addOkHttpClientFactory, FACTORY_IMPORTS } from '../plugins/withOkHttpNoRetry';
import { targetOfAddress } from '../src/background/openTargets';
import { TOP_UP } from '../src/screens/home/cabinet/texts';
import { TAB_TITLES } from '../src/screens/home/texts';
import {
  libraryResourceFolders,
  mislabelledBitmaps,
  missingDensities,
  type Reference,
  resourceReferences,
} from './androidResources';
import { prebuildProject, type Project, TEMPLATE, type Variant } from './prebuildProject';

jest.setTimeout(120_000);

const ROOT = path.resolve(__dirname, '..');

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const VARIANTS = {
  development: {},
  release: { env: { APP_ENV: 'release', EXPO_PUBLIC_SERVER: 'https://my.tarvelo.example' } },
  // the splash as it was first configured: a colour, and no image for the icon its theme names
  splashWithoutImage: { dropPluginOptions: { 'expo-splash-screen': ['image'] } },
  // React Native's HTTP client as the template leaves it
  withoutClientFactory: { dropPlugins: ['./plugins/withOkHttpNoRetry'] },
} satisfies Record<string, Variant>;

type Built = {
  project: Project;
  manifest: Manifest;
  gradle: string;
  refs: Reference[];
  main: string;
  mainApplication: string;
  /** android/gradle.properties */
  properties: string;
};

const projects: Project[] = [];
const built = {} as Record<keyof typeof VARIANTS, Built>;

// the three prebuilds run side by side (a few seconds each)
beforeAll(async () => {
  const libraries = libraryResourceFolders(ROOT);
  await Promise.all(
    Object.entries(VARIANTS).map(async ([kind, variant]) => {
      const project = await prebuildProject(variant);
      projects.push(project);
      built[kind as keyof typeof VARIANTS] = {
        project,
        manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
          path.join(project.main, 'AndroidManifest.xml'),
        ),
        gradle: readFileSync(path.join(project.root, 'android', 'app', 'build.gradle'), 'utf8'),
        refs: await resourceReferences(project.main, libraries),
        main: project.main,
        mainApplication: (await AndroidConfig.Paths.getMainApplicationAsync(project.root)).contents,
        properties: readFileSync(path.join(project.root, 'android', 'gradle.properties'), 'utf8'),
      };
    }),
  );
});

afterAll(() => projects.forEach((p) => p.remove()));

const permissions = (m: Manifest, removed: boolean) =>
  (m.manifest['uses-permission'] ?? [])
    .filter((p) => ((p.$ as Record<string, string>)['tools:node'] === 'remove') === removed)
    .map((p) => p.$['android:name'].replace('android.permission.', ''))
    .sort();

const metaData = (m: Manifest, name: string) =>
  (AndroidConfig.Manifest.getMainApplicationOrThrow(m)['meta-data'] ?? []).find(
    (d) => d.$['android:name'] === name,
  )?.$['android:resource'];

type ValueNode = { $: { name: string; parent?: string }; _?: string; item?: ValueNode[] };

/** The `<tag name="…">` entries of res/<folder>/<file>, by name. */
async function values(main: string, folder: string, file: string, tag: string) {
  let text: string;
  try {
    text = readFileSync(path.join(main, 'res', folder, file), 'utf8');
  } catch {
    return {};
  }
  const xml = (await XML.parseXMLAsync(text)) as { resources: Record<string, ValueNode[]> };
  return Object.fromEntries((xml.resources[tag] ?? []).map((n) => [n.$.name, n]));
}

async function styleItems(main: string, style: string) {
  const node = (await values(main, 'values', 'styles.xml', 'style'))[style];
  return Object.fromEntries((node?.item ?? []).map((i) => [i.$.name, i._]));
}

const colour = async (main: string, name: string, folder = 'values') =>
  (await values(main, folder, 'colors.xml', 'color'))[name]?._;

const missing = (refs: Reference[]) =>
  refs.filter((r) => r.origin === 'missing').map(({ ref, file }) => ({ ref, file }));

const property = (properties: string, key: string) =>
  new RegExp(`^${key.replace(/\./g, '\\.')}=(.*)$`, 'm').exec(properties)?.[1];

/** The text from `open` (an opening parenthesis or brace in `text`) to the one closing it. */
function enclosed(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(' || text[i] === '{') depth++;
    else if (text[i] === ')' || text[i] === '}') depth--;
    if (depth === 0) return text.slice(open, i + 1);
  }
  return text.slice(open);
}

// what starts React Native in MainApplication: every OkHttp client is made after one of these
const REACT_START =
  /loadReactNative\(|ApplicationLifecycleDispatcher\.|DefaultNewArchitectureEntryPoint|reactHost/;

/**
 * What keeps MainApplication.kt from giving every React Native and Expo module an OkHttp client
 * without OkHttp's retry: nothing when the factory is set once, in onCreate right after
 * super.onCreate() and before anything of React Native starts, on React Native's own builder.
 */
function clientFactoryFaults(kotlin: string): string[] {
  const code = kotlin.replace(/\/\/.*$/gm, '');
  const calls = code.split('OkHttpClientProvider.setOkHttpClientFactory(').length - 1;
  if (calls === 0) return ['no client factory'];
  const faults: string[] = [];
  if (calls > 1) faults.push(`the factory is set ${calls} times`);
  const call = 'OkHttpClientProvider.setOkHttpClientFactory(';
  const factory = enclosed(code, code.indexOf('(', code.indexOf(call)));
  const onCreate = code.indexOf('override fun onCreate() {');
  const body = onCreate < 0 ? '' : enclosed(code, code.indexOf('{', onCreate));
  const before = body.slice(0, Math.max(body.indexOf(call), 0));
  if (!body.includes(call) || !before.includes('super.onCreate()'))
    faults.push('not in onCreate after super');
  const early = REACT_START.exec(before);
  if (early) faults.push(`React Native starts before it: ${early[0]}`);
  // a host made with the application object would come before onCreate
  if (!/override val reactHost: ReactHost by lazy \{/.test(code)) faults.push('the host is eager');
  for (const part of [
    'OkHttpClientProvider.createClientBuilder(',
    '.retryOnConnectionFailure(false)',
    '.cache(',
  ])
    if (!factory.includes(part)) faults.push(`the factory lacks ${part}`);
  for (const name of FACTORY_IMPORTS)
    if (!new RegExp(`^import ${name.replace(/\./g, '\\.')}$`, 'm').test(code))
      faults.push(`no import of ${name}`);
  return faults;
}

describe.each([
  ['development', 'true', 'armeabi-v7a,arm64-v8a,x86,x86_64'],
  ['release', 'false', 'arm64-v8a,armeabi-v7a'],
] as const)('the %s build', (kind, cleartext, architectures) => {
  const b = () => built[kind];

  it('makes every OkHttp client without the retry, before React Native starts', () => {
    expect(clientFactoryFaults(b().mainApplication)).toEqual([]);
    // the plugin again over its own output, as prebuild without --clean does
    expect(addOkHttpClientFactory(b().mainApplication)).toBe(b().mainApplication);
  });

  // the release APK: phones' ARM only; the development build runs on emulators as well
  it(`builds native code for ${architectures}`, () => {
    expect(property(b().properties, 'reactNativeArchitectures')).toBe(architectures);
  });

  it('asks for network, installing packages and vibration only', () => {
    expect(permissions(b().manifest, false)).toEqual([
      'INTERNET',
      'REQUEST_INSTALL_PACKAGES',
      'VIBRATE',
    ]);
    // the template's and the file library's extras are taken out of the merged manifest
    expect(permissions(b().manifest, true)).toEqual([
      'READ_EXTERNAL_STORAGE',
      'SYSTEM_ALERT_WINDOW',
      'WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it(`sets cleartext traffic to ${cleartext} and keeps the token out of backups`, () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(b().manifest);
    expect(app.$['android:usesCleartextTraffic']).toBe(cleartext);
    expect(app.$).toMatchObject({
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
  });

  it('carries the package id and the version of package.json', () => {
    expect(b().gradle).toMatch(/applicationId ['"]net\.tarvelo\.cabinet['"]/);
    expect(b().gradle).toContain(`versionName "${pkg.version}"`);
    expect(b().gradle).toContain(`versionCode ${versionCodeOf(pkg.version)}`);
  });

  // the keyboard library counts the keyboard from the window's bottom edge-to-edge, and the
  // window never resizes for it (src/platform/keyboard.ts)
  it('draws edge-to-edge, the main activity left at adjustResize', () => {
    const properties = readFileSync(path.join(b().main, '../../../gradle.properties'), 'utf8');
    expect(properties).toMatch(/^edgeToEdgeEnabled=true$/m);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(b().manifest);
    expect(activity.$['android:windowSoftInputMode']).toBe('adjustResize');
  });

  it('has every resource that the manifest and the resource XML name', () => {
    expect(missing(b().refs)).toEqual([]);
    expect(mislabelledBitmaps(b().main)).toEqual([]);
    // told apart: the app's own, a library's from node_modules, and the Maven artefacts' themes
    const origin = (ref: string) => b().refs.find((r) => r.ref === ref)?.origin;
    expect(origin('@drawable/splashscreen_logo')).toBe('app');
    expect(origin('@xml/secure_store_backup_rules')).toBe('library');
    expect(origin('@style/Theme.AppCompat.DayNight.NoActionBar')).toBe('maven');
    expect(origin('@style/Theme.SplashScreen')).toBe('maven');
  });

  it('has the launcher icons at every density and an adaptive icon of resources that exist', async () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(b().manifest);
    expect([app.$['android:icon'], app.$['android:roundIcon']]).toEqual([
      '@mipmap/ic_launcher',
      '@mipmap/ic_launcher_round',
    ]);
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'])
      expect([name, missingDensities(b().main, 'mipmap', name)]).toEqual([name, []]);
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const layers = b().refs.filter((r) => r.file === `res/mipmap-anydpi-v26/${file}`);
      expect(layers.map((r) => [r.ref, r.origin])).toEqual([
        ['@color/iconBackground', 'app'],
        ['@mipmap/ic_launcher_foreground', 'app'],
      ]);
    }
    expect(await colour(b().main, 'iconBackground')).toBe('#4F2773');
  });

  it('shows the logo on the dark header colour at start-up, in dark mode too', async () => {
    expect(await styleItems(b().main, 'Theme.App.SplashScreen')).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    expect(await colour(b().main, 'splashscreen_background')).toBe('#3C114D');
    expect(missingDensities(b().main, 'drawable', 'splashscreen_logo')).toEqual([]);
    // no night variant: a phone in dark mode gets the same splash
    expect(await colour(b().main, 'splashscreen_background', 'values-night')).toBeUndefined();
  });

  it('keeps the light appearance and the start-up colours when the system is dark', async () => {
    const strings = await values(b().main, 'values', 'strings.xml', 'string');
    expect(strings.expo_system_ui_user_interface_style?._).toBe('light');
    expect(await styleItems(b().main, 'AppTheme')).toMatchObject({
      'android:windowBackground': '@color/activityBackground',
      'android:statusBarColor': '@android:color/transparent',
      'android:navigationBarColor': '@android:color/transparent',
    });
    expect(await colour(b().main, 'activityBackground')).toBe('#3C114D');
    expect(await values(b().main, 'values-night', 'colors.xml', 'color')).toEqual({});
  });

  it('gives notifications the monochrome small icon in the brand colour', async () => {
    expect(metaData(b().manifest, 'expo.modules.notifications.default_notification_icon')).toBe(
      '@drawable/notification_icon',
    );
    expect(metaData(b().manifest, 'expo.modules.notifications.default_notification_color')).toBe(
      '@color/notification_icon_color',
    );
    expect(missingDensities(b().main, 'drawable', 'notification_icon')).toEqual([]);
    expect(await colour(b().main, 'notification_icon_color')).toBe('#4F2773');
  });
});

type XmlNode = { $?: Record<string, string>; [child: string]: unknown };
const nodes = (n: XmlNode, tag: string) => (n[tag] ?? []) as XmlNode[];

async function xmlFile(main: string, file: string): Promise<XmlNode> {
  return (await XML.parseXMLAsync(readFileSync(path.join(main, 'res', file), 'utf8'))) as XmlNode;
}

describe.each(['development', 'release'] as const)(
  'the launcher shortcuts of the %s build',
  (kind) => {
    const b = () => built[kind];
    const attr = (n: XmlNode, name: string) => n.$?.[`android:${name}`];

    async function shortcuts() {
      const root = await xmlFile(b().main, 'xml/shortcuts.xml');
      const strings = await values(b().main, 'values', 'strings.xml', 'string');
      const label = (ref = '') => strings[ref.replace(/^@string\//, '')]?._;
      // the document's root element is an object, not a list of one
      return nodes((root.shortcuts ?? {}) as XmlNode, 'shortcut').map((s) => {
        const [intent, ...more] = nodes(s, 'intent');
        return {
          id: attr(s, 'shortcutId'),
          enabled: attr(s, 'enabled'),
          short: label(attr(s, 'shortcutShortLabel')),
          long: label(attr(s, 'shortcutLongLabel')),
          icon: attr(s, 'icon'),
          action: attr(intent, 'action'),
          opens: targetOfAddress(attr(intent, 'data')),
          target: `${attr(intent, 'targetPackage')}/${attr(intent, 'targetClass')}`,
          intents: 1 + more.length,
        };
      });
    }

    it('are named by the launcher activity', () => {
      const launcher = AndroidConfig.Manifest.getRunnableActivity(b().manifest) as
        | (AndroidConfig.Manifest.ManifestActivity & {
            'meta-data'?: { $: Record<string, string> }[];
          })
        | null;
      const entries = (launcher?.['meta-data'] ?? []).filter(
        (m) => m.$['android:name'] === 'android.app.shortcuts',
      );
      expect(entries.map((m) => m.$['android:resource'])).toEqual(['@xml/shortcuts']);
      expect(launcher?.$['android:name']).toBe('.MainActivity');
    });

    it('offer the top-up, the line check and support in Russian, each opening its screen', async () => {
      const launcher = `net.tarvelo.cabinet/net.tarvelo.cabinet.MainActivity`;
      const common = { enabled: 'true', action: 'android.intent.action.VIEW', target: launcher };
      expect(await shortcuts()).toEqual([
        {
          ...common,
          id: 'top_up',
          short: TOP_UP,
          long: TOP_UP,
          icon: '@drawable/shortcut_top_up',
          opens: 'topUp',
          intents: 1,
        },
        {
          ...common,
          id: 'line',
          short: 'Проверить линию',
          long: 'Проверить линию',
          icon: '@drawable/shortcut_line',
          opens: 'line',
          intents: 1,
        },
        {
          ...common,
          id: 'support',
          short: TAB_TITLES.support,
          long: TAB_TITLES.support,
          icon: '@drawable/shortcut_support',
          opens: 'support',
          intents: 1,
        },
      ]);
      expect([TOP_UP, TAB_TITLES.support]).toEqual(['Пополнить счёт', 'Поддержка']);
    });

    it('have icons of resources that exist: adaptive from Android 8, a tinted circle before', async () => {
      for (const id of ['top_up', 'line', 'support']) {
        const adaptive = b().refs.filter(
          (r) => r.file === `res/drawable-anydpi-v26/shortcut_${id}.xml`,
        );
        expect(adaptive.map((r) => [r.ref, r.origin])).toEqual([
          ['@color/shortcut_icon_background', 'app'],
          [`@drawable/shortcut_${id}_foreground`, 'app'],
        ]);
        for (const file of [`shortcut_${id}.xml`, `shortcut_${id}_foreground.xml`]) {
          const vector = await xmlFile(b().main, `drawable/${file}`);
          const paths = JSON.stringify(vector).match(/"android:pathData":"[^"]*"/g) ?? [];
          expect(paths.length).toBeGreaterThan(0);
          // path data the platform's parser takes: commands, numbers, separators
          for (const p of paths) expect(p).toMatch(/^"android:pathData":"[MmLlHhVvAaZz0-9., -]+"$/);
        }
      }
      expect(await colour(b().main, 'shortcut_icon_glyph')).toBe('#4F2773');
      expect(await colour(b().main, 'shortcut_icon_background')).toBe('#F1DBFF');
    });
  },
);

describe('the shortcuts plugin', () => {
  const config = { name: 'x', slug: 'x', android: { package: 'net.example.x' } };
  const shortcut = {
    id: 'line',
    label: 'Линия',
    address: 'x://open/line',
    glyph: 'pulse' as const,
  };
  const options = (shortcuts: unknown[]) =>
    ({ shortcuts, color: '#000000', background: '#FFFFFF' }) as LauncherShortcutsOptions;

  it.each([
    ['no shortcut', [], /1 to 4/],
    [
      'five, more than a launcher shows',
      Array.from({ length: 5 }, (_, i) => ({ ...shortcut, id: `s${i}` })),
      /1 to 4/,
    ],
    ['an id that is no resource name', [{ ...shortcut, id: 'Top-up' }], /no resource name/],
    ['an id twice', [shortcut, shortcut], /named twice/],
    ['an empty label', [{ ...shortcut, label: ' ' }], /no label/],
    ['a text that is no address', [{ ...shortcut, address: 'open line' }], /no address/],
    ['an unknown glyph', [{ ...shortcut, glyph: 'star' }], /no glyph/],
  ])('refuses %s', (_case, shortcuts, message) => {
    expect(() => withLauncherShortcuts(config, options(shortcuts))).toThrow(message);
  });

  it('needs the package the intents name', () => {
    expect(() => withLauncherShortcuts({ name: 'x', slug: 'x' }, options([shortcut]))).toThrow(
      /android\.package/,
    );
  });
});

describe('the generated project', () => {
  const installed = (name: string): string =>
    JSON.parse(readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8')).version;
  const major = (version: string) => version.replace(/^[~^]/, '').split('.')[0];

  it.each(Object.keys(VARIANTS))(
    '%s: comes from the template of the installed React Native and Expo SDK',
    (kind) => {
      const { template, log } = built[kind as keyof typeof VARIANTS].project;
      expect(`${template.name}@${template.version}`).toBe(TEMPLATE);
      expect(template.dependencies['react-native']).toBe(installed('react-native'));
      expect(major(template.dependencies.expo)).toBe(major(installed('expo')));
      expect(major(template.version)).toBe(major(installed('expo')));
      // prebuild compares the template's versions with the project's and warns on a mismatch
      expect(log).not.toMatch(/instead of recommended/);
    },
  );

  // Expo's root project plugin takes the SDK levels from the version catalog that
  // settings.gradle builds from React Native's, unless gradle.properties names them
  it('targets and compiles against SDK 36, as README says', () => {
    const android = path.join(built.release.project.root, 'android');
    expect(readFileSync(path.join(android, 'settings.gradle'), 'utf8')).toContain(
      'expoAutolinking.useExpoVersionCatalog()',
    );
    const catalog = readFileSync(
      path.join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    expect(catalog).toMatch(/^targetSdk = "36"$/m);
    expect(catalog).toMatch(/^compileSdk = "36"$/m);
    for (const kind of ['development', 'release'] as const) {
      expect(property(built[kind].properties, 'android.targetSdkVersion')).toBeUndefined();
      expect(property(built[kind].properties, 'android.compileSdkVersion')).toBeUndefined();
    }
    expect(built.release.gradle).toContain('targetSdkVersion rootProject.ext.targetSdkVersion');
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    expect(readme).toMatch(/target SDK 36/);
    expect(readme).not.toMatch(/(target|compile) SDK (?!36)\d+/);
  });

  // settings.gradle finds React Native's and Expo's Gradle plugins by asking node, from android/
  it('has Gradle load the plugins of the installed React Native and Expo', () => {
    const android = path.join(built.release.project.root, 'android');
    const settings = readFileSync(path.join(android, 'settings.gradle'), 'utf8');
    const lookups = [...settings.matchAll(/commandLine\("node", "--print", "(.+?)"\)/g)].map(
      (m) => m[1],
    );
    const versions = lookups.map((expr) => {
      const file = execFileSync('node', ['--print', expr], { cwd: android, encoding: 'utf8' });
      const found = JSON.parse(readFileSync(file.trim(), 'utf8'));
      return [found.name, found.version];
    });
    expect(versions).toEqual([
      ['@react-native/gradle-plugin', installed('react-native')],
      ['expo-modules-autolinking', installed('expo-modules-autolinking')],
    ]);
  });

  // The keyboard library's Android code needs neither reanimated nor worklets; they are installed
  // only as its declared peers, and linking them would compile unused native code into the APK.
  it('links the keyboard library natively, and not reanimated or worklets', () => {
    const out = execFileSync(
      'node',
      [
        require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        'react-native-config',
        '--platform',
        'android',
        '--json',
      ],
      { cwd: ROOT, encoding: 'utf8' },
    );
    const linked = Object.keys(JSON.parse(out).dependencies);
    expect(linked).toContain('react-native-keyboard-controller');
    expect(linked).not.toContain('react-native-reanimated');
    expect(linked).not.toContain('react-native-worklets');
  });
});

describe('the resource check', () => {
  it('fails a splash configured without its image, naming the drawable its theme wants', () => {
    expect(missing(built.splashWithoutImage.refs)).toEqual([
      { ref: '@drawable/splashscreen_logo', file: 'res/values/styles.xml' },
    ]);
  });

  describe('on a small project', () => {
    const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
    const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]);
    let dir: string;
    let refs: Reference[];

    const write = (file: string, content: string | Buffer) => {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), content);
    };

    beforeAll(async () => {
      dir = mkdtempSync(path.join(tmpdir(), 'tarvelo-res-'));
      const android = 'xmlns:android="http://schemas.android.com/apk/res/android"';
      write(
        'main/AndroidManifest.xml',
        `<manifest ${android}><application android:icon="@mipmap/ic_launcher" android:label="@string/app_name" android:theme="@style/AppTheme">` +
          `<meta-data android:name="icon" android:resource="@drawable/gone"/>` +
          `<activity android:name=".Main" android:theme="@android:style/Theme.Translucent"/></application></manifest>`,
      );
      write(
        'main/res/values/styles.xml',
        `<resources><style name="AppTheme" parent="AppTheme.Base">` +
          `<item name="colorAccent">?attr/colorPrimary</item>` +
          `<item name="android:statusBarColor">@android:color/transparent</item>` +
          `<item name="android:windowBackground">@color/window</item></style>` +
          `<style name="Splash" parent="Theme.SplashScreen"/>` +
          `<string name="app_name">Тарвело</string><color name="window">#000000</color></resources>`,
      );
      write(
        'main/res/drawable/frame.xml',
        // a commented-out reference is no reference
        `<inset ${android} android:insetLeft="@dimen/abc_inset" android:drawable="@drawable/shape"><!-- @drawable/old --></inset>`,
      );
      write('main/res/mipmap-mdpi/ic_launcher.png', PNG);
      write('main/res/mipmap-hdpi/ic_launcher.png', JPEG);
      write('library/res/drawable/shape.xml', `<shape ${android}/>`);
      refs = await resourceReferences(path.join(dir, 'main'), [path.join(dir, 'library', 'res')]);
    });

    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it.each([
      ['@mipmap/ic_launcher', 'app'],
      ['@string/app_name', 'app'],
      ['@color/window', 'app'],
      ['@drawable/shape', 'library'],
      ['@dimen/abc_inset', 'maven'],
      ['@style/Theme.SplashScreen', 'maven'],
      ['@drawable/gone', 'missing'],
      ['@style/AppTheme.Base', 'missing'],
    ])('finds %s: %s', (ref, origin) => {
      expect(refs.filter((r) => r.ref === ref).map((r) => r.origin)).toEqual([origin]);
    });

    it("leaves out the platform's resources, theme attributes and comments", () => {
      expect(refs.map((r) => r.ref)).not.toEqual(
        expect.arrayContaining([expect.stringMatching(/android:|\?attr|old/)]),
      );
      expect(refs).toHaveLength(9);
    });

    it('names the densities without the icon and a bitmap that is not what its name says', () => {
      expect(missingDensities(path.join(dir, 'main'), 'mipmap', 'ic_launcher')).toEqual([
        'xhdpi',
        'xxhdpi',
        'xxxhdpi',
      ]);
      expect(mislabelledBitmaps(path.join(dir, 'main'))).toEqual([
        'res/mipmap-hdpi/ic_launcher.png',
      ]);
    });
  });
});

describe('the HTTP client factory', () => {
  const generated = () => built.release.mainApplication;
  const BLOCK =
    /^\/\/ @generated begin tarvelo-okhttp-no-retry[\s\S]*?^\/\/ @generated end tarvelo-okhttp-no-retry\n/m;
  const block = () => BLOCK.exec(generated())![0];
  const lib = (file: string) => readFileSync(path.join(ROOT, 'node_modules', file), 'utf8');

  it('is missing when the plugin is left out, and the check says so', () => {
    const plain = built.withoutClientFactory.mainApplication;
    expect(clientFactoryFaults(plain)).toEqual(['no client factory']);
    expect(plain).not.toMatch(/OkHttpClient|retryOnConnectionFailure/);
  });

  // the check on the generated file, each time broken in one way
  it.each([
    [
      'set after React Native is loaded',
      (kt: string) =>
        kt.replace(block(), '').replace(/^(\s*loadReactNative\(this\)\n)/m, `$1${block()}`),
      'React Native starts before it: DefaultNewArchitectureEntryPoint',
    ],
    [
      'set twice',
      (kt: string) => kt.replace(block(), block() + block()),
      'the factory is set 2 times',
    ],
    [
      'set in another method',
      (kt: string) =>
        kt
          .replace(block(), '')
          .replace(/^(\s*super\.onConfigurationChanged\(newConfig\)\n)/m, `$1${block()}`),
      'not in onCreate after super',
    ],
    [
      'left with the retry on',
      (kt: string) =>
        kt.replace('.retryOnConnectionFailure(false)', '.retryOnConnectionFailure(true)'),
      'the factory lacks .retryOnConnectionFailure(false)',
    ],
    [
      'building a bare OkHttp client, without the cookie jar container',
      (kt: string) =>
        kt.replace(
          'OkHttpClientProvider.createClientBuilder(applicationContext, 0)',
          'OkHttpClient.Builder()',
        ),
      'the factory lacks OkHttpClientProvider.createClientBuilder(',
    ],
    [
      'without its import',
      (kt: string) => kt.replace('import okhttp3.Cache\n', ''),
      'no import of okhttp3.Cache',
    ],
    [
      'with a host made before onCreate',
      (kt: string) =>
        kt.replace(
          'override val reactHost: ReactHost by lazy {',
          'override val reactHost: ReactHost = run {',
        ),
      'the host is eager',
    ],
  ])('finds a factory %s', (_, broken, fault) => {
    const kt = broken(generated());
    expect(kt).not.toBe(generated());
    expect(clientFactoryFaults(kt)).toEqual([fault]);
  });

  it('refuses a MainApplication it cannot place the factory in', () => {
    const plain = built.withoutClientFactory.mainApplication;
    expect(() => addOkHttpClientFactory(plain.replace(/^\s*super\.onCreate\(\)\n/m, ''))).toThrow(
      /template changed/,
    );
  });

  // The Kotlin the plugin writes against React Native's API as it ships (OkHttp's own sources
  // are not in node_modules: Cache(File, Long), cache(Cache?), retryOnConnectionFailure(Boolean)
  // and build() are OkHttp 4's public builder).
  it("calls React Native's OkHttpClientProvider as it is declared", () => {
    const dir = 'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network';
    expect(lib(`${dir}/OkHttpClientFactory.kt`)).toMatch(
      /public fun interface OkHttpClientFactory \{\s+public fun createNewNetworkModuleClient\(\): OkHttpClient\s+\}/,
    );
    const provider = lib(`${dir}/OkHttpClientProvider.kt`);
    for (const fact of [
      'package com.facebook.react.modules.network',
      'public fun setOkHttpClientFactory(factory: OkHttpClientFactory?)',
      // every client React Native makes comes from the factory once it is set
      'return factory?.createNewNetworkModuleClient() ?: createClientBuilder().build()',
      'return factory?.createNewNetworkModuleClient() ?: createClientBuilder(context).build()',
      '.cookieJar(ReactCookieJarContainer())',
      'public fun createClientBuilder(context: Context, cacheSize: Int): OkHttpClient.Builder',
      'if (cacheSize == 0) {\n      return client\n    }',
      // the cache the factory makes once: React Native's directory and size
      'val cacheSize = 10 * 1024 * 1024',
      'val cacheDirectory = File(context.cacheDir, "http-cache")',
    ])
      expect(provider).toContain(fact);
    expect(block()).toContain('Cache(File(cacheDir, "http-cache"), 10L * 1024 * 1024)');
    expect(lib('react-native/gradle/libs.versions.toml')).toMatch(/^okhttp = "4\./m);
  });

  // expo/fetch (every request of the app's service and manifest) takes its client from the
  // factory and needs its cookie jar to be React Native's container. The package download
  // (legacy createDownloadResumable) has a client of its own and keeps OkHttp's retry: a GET,
  // which may be sent again.
  it('covers expo/fetch, and not the package download', () => {
    const fetchModule = lib('expo/android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt');
    expect(fetchModule).toContain('OkHttpClientProvider.createClient(reactContext)');
    expect(fetchModule).toContain('client.cookieJar as CookieJarContainer');
    const legacy = lib(
      'expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt',
    );
    expect(legacy).toMatch(
      /private val okHttpClient: OkHttpClient\?[\s\S]{0,120}OkHttpClient\.Builder\(\)/,
    );
    expect(legacy).not.toContain('OkHttpClientProvider');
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

  it('applies the light appearance from the string prebuild writes, before the first frame', () => {
    const dir = 'expo-system-ui/android/src/main/java/expo/modules/systemui';
    expect(lib(`${dir}/SystemUIReactActivityLifecycleListener.kt`)).toMatch(
      /override fun onCreate[\s\S]*R\.string\.expo_system_ui_user_interface_style/,
    );
    expect(lib(`${dir}/singletons/SystemUI.kt`)).toMatch(
      /"light" -> AppCompatDelegate\.MODE_NIGHT_NO/,
    );
  });

  // README's "Background checks" says how this schedule differs from a periodic job of our own
  it('schedules the background task as README describes', () => {
    const scheduler = lib(
      'expo-background-task/android/src/main/java/expo/modules/backgroundtask/BackgroundTaskScheduler.kt',
    );
    for (const fact of [
      'WORKER_IDENTIFIER = "EXPO_BACKGROUND_WORKER"',
      '.setRequiredNetworkType(NetworkType.CONNECTED)',
      'builder.setInitialDelay(Duration.ofMinutes(overriddenIntervalMinutes))',
      'if (inForeground) {',
      'scheduleWorker(context, appScopeKey, false, 60L.coerceAtMost(intervalMinutes))',
      'existingWorkInfo?.state == WorkInfo.State.ENQUEUED',
      'ExistingPeriodicWorkPolicy.CANCEL_AND_REENQUEUE',
    ])
      expect(scheduler).toContain(fact);
    expect(
      lib(
        'expo-background-task/android/src/main/java/expo/modules/backgroundtask/BackgroundTaskConsumer.kt',
      ),
    ).toContain('options?.get("minimumInterval") as? Number)?.toLong()');
  });
});

describe('where a background run executes', () => {
  const lib = (file: string) => readFileSync(path.join(ROOT, 'node_modules', file), 'utf8');

  // README's "Which JavaScript context a run uses"
  it("runs in the app's context when it is running, else starts the app's host without a screen", () => {
    const service = lib(
      'expo-task-manager/android/src/main/java/expo/modules/taskManager/TaskService.java',
    );
    const execute = service.slice(service.indexOf('public void executeTask('));
    const order = [
      'TaskManagerInterface taskManager = getTaskManager(appScopeKey);',
      'maybeStartHeadlessTask(appScopeKey);',
      'if (taskManager != null) {\n      taskManager.executeTaskWithBody(body);\n      return;\n    }',
      'getAppLoader().loadApp(',
    ].map((fact) => execute.indexOf(fact));
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // the running app's task manager first, a headless one only without it
    expect(service).toMatch(
      /WeakReference<TaskManagerInterface> weakRef = sTaskManagers\.get\(appScopeKey\);[\s\S]{0,200}if \(taskManager == null\) \{\s+weakRef = sHeadlessTaskManagers\.get\(appScopeKey\);/,
    );
    expect(service).toContain('int taskId = headlessContext.startTask(taskConfig);');
    const loader = lib(
      'expo-modules-core/android/src/main/java/expo/modules/adapters/react/apploader/RNHeadlessAppLoader.kt',
    );
    expect(loader).toContain(
      'val reactHost = (context.applicationContext as ReactApplication).reactHost',
    );
    expect(loader).toContain('reactHost.start()');
  });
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
