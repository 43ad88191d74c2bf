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

  it('takes the navigation bar for translucent edge-to-edge, and then resizes nothing', () => {
    expect(source(`${LIBRARY}/src/animated.tsx`)).toContain(
      'navigationBarTranslucent={IS_EDGE_TO_EDGE || navigationBarTranslucent}',
    );
    const view = source(`${KOTLIN}/views/EdgeToEdgeReactViewGroup.kt`);
    expect(view).toContain(
      'val shouldApplyBottomPadding =\n          !active && reactContext.windowSoftInputMode == SOFT_INPUT_ADJUST_RESIZE && !isPreservingEdgeToEdge',
    );
    expect(view).toMatch(/if \(this\.isNavigationBarTranslucent\) \{\s*keyboardInsets\s*\}/);
    // React Native tells edge-to-edge (the generated project's edgeToEdgeEnabled) to JavaScript
    expect(
      source(
        'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/deviceinfo/DeviceInfoModule.kt',
      ),
    ).toContain('"isEdgeToEdge" to isEdgeToEdgeFeatureFlagOn');
    expect(source('react-native-is-edge-to-edge/dist/index.android.js')).toContain(
      '.getConstants) == null ? void 0 : _b.call(_a).isEdgeToEdge) === true',
    );
  });
});
