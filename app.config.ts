import { type ConfigContext, type ExpoConfig } from 'expo/config';

import pkg from './package.json';

// The one build-time setting: the origin of the provider's server. The service,
// the update manifest and the default package address all live on it.
const DEV_SERVER = 'http://127.0.0.1:8787';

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

export default ({ config }: ConfigContext): ExpoConfig => {
  const release = isReleaseBuild();
  const server = resolveServer(process.env, release);
  return {
    ...config,
    name: 'Тарвело',
    slug: 'tarvelo-cabinet',
    scheme: 'tarvelo',
    version: pkg.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    android: {
      package: 'net.tarvelo.cabinet',
      versionCode: 1,
      permissions: ['REQUEST_INSTALL_PACKAGES'],
    },
    web: { name: 'Тарвело', shortName: 'Тарвело', lang: 'ru', bundler: 'metro', output: 'single' },
    plugins: [
      'expo-secure-store',
      ['expo-splash-screen', { backgroundColor: '#3C114D' }],
      'expo-notifications',
      'expo-background-task',
    ],
    extra: { server, release },
  };
};
