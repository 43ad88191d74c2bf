// The keyboard library's provider, around the whole app. It hosts the view that listens to the
// window insets (the keyboard's height, its changes while it stays up) for `src/platform/keyboard.ts`.
// The app draws edge-to-edge (the generated project's `edgeToEdgeEnabled=true`): the provider
// sees that (React Native's DeviceInfo `isEdgeToEdge`), lays nothing out differently, and counts
// the keyboard's height from the window's bottom edge, the navigation bar included.
import { type ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
