// The keyboard library's native view, around the whole app: it hosts the window insets listener
// that tells the keyboard's height and its changes while it stays up (src/platform/keyboard.ts).
//
// This is what the library's own `KeyboardProvider` renders, without the animated values it keeps
// beside (react-native-reanimated's shared values and an Animated.Value; nothing here reads them):
// that keeps reanimated and its worklets runtime out of the bundle and out of start-up. The app
// draws edge-to-edge (the generated project's `edgeToEdgeEnabled=true`), where the provider sets
// the three flags below itself; here they are set outright, so the height always counts from the
// window's bottom edge, the navigation bar included, and the view lays nothing out differently
// (it pads the app for the keyboard only while disabled).
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardControllerView } from 'react-native-keyboard-controller/src/bindings';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return (
    <KeyboardControllerView
      enabled
      statusBarTranslucent
      navigationBarTranslucent
      preserveEdgeToEdge
      style={styles.fill}
    >
      {children}
    </KeyboardControllerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
