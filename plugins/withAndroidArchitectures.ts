// The processor architectures the native code is built for (`reactNativeArchitectures` in
// gradle.properties, which React Native's and Expo's Gradle plugins read). The template builds
// all four; phones run ARM, and each architecture costs the build its own compilation of every
// native library and the APK its own copy of them.
//
// Loaded by the config (its plugin list names this file), so it imports no TypeScript of ours.
import { type ConfigPlugin, withGradleProperties } from 'expo/config-plugins';

export const ANDROID_ARCHITECTURES = ['armeabi-v7a', 'arm64-v8a', 'x86', 'x86_64'] as const;
export type AndroidArchitecture = (typeof ANDROID_ARCHITECTURES)[number];

const KEY = 'reactNativeArchitectures';

const withAndroidArchitectures: ConfigPlugin<{ architectures: AndroidArchitecture[] }> = (
  config,
  { architectures },
) => {
  const unknown = architectures.filter((a) => !ANDROID_ARCHITECTURES.includes(a));
  if (architectures.length === 0 || unknown.length > 0) {
    throw new Error(
      `withAndroidArchitectures: name one or more of ${ANDROID_ARCHITECTURES.join(', ')}` +
        (unknown.length ? `, not ${unknown.join(', ')}` : ''),
    );
  }
  return withGradleProperties(config, (cfg) => {
    const value = architectures.join(',');
    const item = cfg.modResults.find((p) => p.type === 'property' && p.key === KEY);
    if (item?.type === 'property') item.value = value;
    else cfg.modResults.push({ type: 'property', key: KEY, value });
    return cfg;
  });
};

export default withAndroidArchitectures;
