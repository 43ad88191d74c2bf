import { type ConfigContext, type ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import pkg from './package.json';
import devServer from './src/devServer.json';

// The one build-time setting: the origin of the provider's server. The service,
// the update manifest and the default package address all live on it. Development defaults
// to the simulator; src/config.ts reads the same JSON file (this file cannot import our
// TypeScript).
const DEV_SERVER = devServer.origin;

function isReleaseBuild(): boolean {
  return process.env.APP_ENV === 'release' || process.env.EAS_BUILD_PROFILE === 'production';
}

export function resolveServer(env: NodeJS.ProcessEnv, release: boolean): string {
  const raw = env.EXPO_PUBLIC_SERVER?.trim();
  if (!raw) {
    if (release) {
      throw new Error(
        'EXPO_PUBLIC_SERVER is not set: a release build needs the https origin of the provider server, e.g. EXPO_PUBLIC_SERVER=https://my.example.net',
      );
    }
    return DEV_SERVER;
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVER is not a valid origin: ${raw}`);
  }
  if (url.origin !== raw) {
    throw new Error(
      `EXPO_PUBLIC_SERVER must be an origin (scheme, host, optional port, no path or trailing slash): ${raw}`,
    );
  }
  if (release && url.protocol !== 'https:') {
    throw new Error(`EXPO_PUBLIC_SERVER must use https in a release build: ${raw}`);
  }
  return raw;
}

/**
 * Android's versionCode from the version name: every release must raise it, or the installer
 * refuses the update over the installed app. major.minor.patch → major·10⁶ + minor·10³ + patch.
 */
export function versionCodeOf(version: string): number {
  const m = /^(\d{1,4})\.(\d{1,3})\.(\d{1,3})$/.exec(version);
  if (!m) throw new Error(`the version must read major.minor.patch (each up to 999): ${version}`);
  const code = Number(m[1]) * 1_000_000 + Number(m[2]) * 1_000 + Number(m[3]);
  if (code < 1 || code > 2_100_000_000) throw new Error(`the version is out of range: ${version}`);
  return code;
}

/** Cleartext HTTP only in development: the simulator speaks plain http. */
const withAppManifest: ConfigPlugin<{ release: boolean }> = (config, { release }) =>
  withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:usesCleartextTraffic'] = release ? 'false' : 'true';
    return cfg;
  });

// The brand colours of src/theme.ts. The pictures named below are rendered from assets/logo.svg
// by `npm run icons` (scripts/icons.ts) and committed.
const BRAND_PRIMARY = '#4F2773';
const DARK_HEADER = '#3C114D';
// the theme's primary container tone (src/themeTones.ts): the launcher shortcuts' icon ground
const SHORTCUT_GROUND = '#F1DBFF';

export default ({ config }: ConfigContext): ExpoConfig => {
  const release = isReleaseBuild();
  const server = resolveServer(process.env, release);
  const appConfig: ExpoConfig = {
    ...config,
    name: 'Тарвело',
    slug: 'tarvelo-cabinet',
    scheme: 'tarvelo',
    version: pkg.version,
    orientation: 'portrait',
    // light only, also when the phone is in dark mode: expo-system-ui applies it on Android
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    platforms: ['android', 'web'],
    android: {
      package: 'net.tarvelo.cabinet',
      versionCode: versionCodeOf(pkg.version),
      // Android 8 and later: the white logo inside the safe zone, on the brand colour
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: BRAND_PRIMARY,
      },
      // the window behind the first frame, as the splash and the loading view
      backgroundColor: DARK_HEADER,
      // POST_NOTIFICATIONS and RECEIVE_BOOT_COMPLETED come with expo-notifications and the
      // background task; VIBRATE is for the notifications' vibration
      permissions: ['INTERNET', 'REQUEST_INSTALL_PACKAGES', 'VIBRATE'],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    web: {
      name: 'Тарвело',
      shortName: 'Тарвело',
      lang: 'ru',
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
    },
    plugins: [
      // its backup rules keep the encrypted token out of backups
      'expo-secure-store',
      // the theme names its image as well as its colour: without the image the APK does not link
      [
        'expo-splash-screen',
        { backgroundColor: DARK_HEADER, image: './assets/splash-icon.png', imageWidth: 150 },
      ],
      // small icons are alpha masks: a white silhouette, tinted with the brand colour
      ['expo-notifications', { icon: './assets/notification-icon.png', color: BRAND_PRIMARY }],
      'expo-background-task',
      'expo-system-ui',
      // OkHttp sends no request twice: a client factory in MainApplication
      './plugins/withOkHttpNoRetry',
      // a long press on the launcher icon; src/background/openTargets.ts reads these addresses
      [
        './plugins/withLauncherShortcuts',
        {
          shortcuts: [
            {
              id: 'top_up',
              label: 'Пополнить счёт',
              address: 'tarvelo://open/top-up',
              glyph: 'card_plus',
            },
            {
              id: 'line',
              label: 'Проверить линию',
              address: 'tarvelo://open/line',
              glyph: 'pulse',
            },
            { id: 'support', label: 'Поддержка', address: 'tarvelo://open/support', glyph: 'chat' },
          ],
          color: BRAND_PRIMARY,
          background: SHORTCUT_GROUND,
        },
      ],
      // the release APK carries the ARM code phones run; the development build keeps the
      // template's four, for emulators too
      [
        './plugins/withAndroidArchitectures',
        {
          architectures: release
            ? ['arm64-v8a', 'armeabi-v7a']
            : ['armeabi-v7a', 'arm64-v8a', 'x86', 'x86_64'],
        },
      ],
    ],
    extra: { server, release },
  };
  // applied before the plugins above are, so its manifest change runs after theirs
  return withAppManifest(appConfig, { release });
};
