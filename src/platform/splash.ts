// Keeps the native splash screen up until start-up has finished.
import * as SplashScreen from 'expo-splash-screen';

export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // already hidden or unavailable: nothing to hold
  });
}

export function releaseSplash(): void {
  SplashScreen.hideAsync().catch(() => {
    // already hidden
  });
}
