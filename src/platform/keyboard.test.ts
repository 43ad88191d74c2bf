// What src/platform/keyboard.ts relies on in the keyboard library's Android sources and React
// Native's, read as they ship (no device here): an upgrade that changes one shows here first.
import { readFileSync } from 'fs';
import { join } from 'path';

const ROOT = join(__dirname, '..', '..', 'node_modules');
const source = (file: string) => readFileSync(join(ROOT, file), 'utf8');
const LIBRARY = 'react-native-keyboard-controller';
const KOTLIN = `${LIBRARY}/android/src/main/java/com/reactnativekeyboardcontroller`;

describe('the keyboard library', () => {
  it('tells keyboardDidShow again when the height changes while the keyboard stays up', () => {
    const callback = source(`${KOTLIN}/listeners/KeyboardAnimationCallback.kt`);
    // Android 11+: from the window insets listener, once no animation runs
    expect(callback).toMatch(
      /override fun onApplyWindowInsets[\s\S]*if \(isKeyboardFullyVisible && !isKeyboardSizeEqual && !isResizeHandledInCallbackMethods\) \{[\s\S]*this\.onKeyboardResized\(keyboardHeight\)/,
    );
    expect(callback).toMatch(
      /private fun onKeyboardResized[\s\S]*context\.emitEvent\("KeyboardController::keyboardDidShow", getEventParams\(keyboardHeight\)\)/,
    );
    // and the height it tells: the whole inset when the navigation bar counts as translucent
    expect(callback).toMatch(
      /if \(config\.hasTranslucentNavigationBar\) \{\s*0\s*\} else \{\s*insets\?\.getInsets\(WindowInsetsCompat\.Type\.navigationBars\(\)\)/,
    );
  });

  it('gets from its provider the native view that KeyboardRoot renders, and no more', () => {
    const provider = source(`${LIBRARY}/src/animated.tsx`);
    for (const prop of [
      'enabled={enabled}',
      'navigationBarTranslucent={IS_EDGE_TO_EDGE || navigationBarTranslucent}',
      'statusBarTranslucent={IS_EDGE_TO_EDGE || statusBarTranslucent}',
      'preserveEdgeToEdge={IS_EDGE_TO_EDGE || preserveEdgeToEdge}',
      'style={styles.container}',
    ])
      expect(provider).toContain(prop);
    expect(provider).toMatch(/container: \{\s*flex: 1,\s*\}/);
    // the modules the adapter imports bring no animation library along
    for (const file of ['bindings.native.ts', 'module.ts'])
      expect(source(`${LIBRARY}/src/${file}`)).not.toMatch(/reanimated|worklets/);
    // and the native side needs none either
    expect(source(`${LIBRARY}/android/build.gradle`)).not.toMatch(/reanimated|worklets/);
  });

  it('takes a translucent navigation bar into the height, and then resizes nothing', () => {
    const view = source(`${KOTLIN}/views/EdgeToEdgeReactViewGroup.kt`);
    expect(view).toContain(
      'val shouldApplyBottomPadding =\n          !active && reactContext.windowSoftInputMode == SOFT_INPUT_ADJUST_RESIZE && !isPreservingEdgeToEdge',
    );
    expect(view).toMatch(/if \(this\.isNavigationBarTranslucent\) \{\s*keyboardInsets\s*\}/);
  });
});
