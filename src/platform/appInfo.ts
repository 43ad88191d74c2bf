// The installed app's version name (Android's versionName, without the build number).
import * as Application from 'expo-application';

export function installedVersion(): string | null {
  return Application.nativeApplicationVersion;
}
