// Browser build: the version from the app configuration, so the update offer behaves the same.
import Constants from 'expo-constants';

export function installedVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}
