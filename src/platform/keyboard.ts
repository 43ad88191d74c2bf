// The on-screen keyboard. The app draws edge-to-edge (target SDK 35), so the window no longer
// shrinks when the keyboard comes up: a screen lifts its own inputs by as much as the keyboard
// covers of them.
//
// The keyboard's height comes from react-native-keyboard-controller (its native view wraps the
// app, `KeyboardRoot` in keyboardProvider.tsx), not from React Native's `Keyboard`: on Android 11
// and later React Native tells nothing when the height changes while the keyboard stays up (the
// suggestion strip coming and going, the emoji panel), and the library tells `keyboardDidShow`
// again with the new height (its window insets listener, `onKeyboardResized`). Only the library's
// events and its keyboard state are used, not its animated values: those modules import no
// react-native-reanimated, which the package's entry point (its provider) would bring along.

import { type RefObject, useCallback, useEffect, useState } from 'react';
import { type View } from 'react-native';
import { KeyboardEvents } from 'react-native-keyboard-controller/src/bindings';
import { KeyboardController } from 'react-native-keyboard-controller/src/module';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The keyboard's reach above the window's bottom edge, as the library tells it with the navigation
 * bar taken for translucent (`KeyboardRoot`): the whole inset, the bar included.
 */
const reachOf = (height: unknown): number =>
  typeof height === 'number' && Number.isFinite(height) && height > 0 ? height : 0;

const currentReach = () =>
  KeyboardController.isVisible() ? reachOf(KeyboardController.state().height) : 0;

/**
 * Height of the keyboard above the system's bottom bar (the navigation bar), 0 while it is
 * hidden. It follows every change of height while the keyboard stays up. A keyboard already up
 * when the caller appears counts too.
 */
export function useKeyboardHeight(): number {
  const [reach, setReach] = useState(currentReach);
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    // told when it has come up, each time its height changes while up, and on a focus change
    const shown = KeyboardEvents.addListener('keyboardDidShow', (e) =>
      setReach(reachOf(e?.height)),
    );
    const hidden = KeyboardEvents.addListener('keyboardDidHide', () => setReach(0));
    // shown or hidden between the first render and these subscriptions
    setReach(currentReach());
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return Math.max(0, reach - bottom);
}

/**
 * How far a keyboard of `keyboard` height reaches over a view whose bottom edge lies `viewBottom`
 * below the top of a window `windowHeight` high, with the system's bottom bar `bottomInset` high.
 * The keyboard sits on that bar, and the app's window reaches under both.
 */
function keyboardOverlap(
  viewBottom: number,
  keyboard: number,
  windowHeight: number,
  bottomInset: number,
): number {
  if (!(keyboard > 0) || !Number.isFinite(viewBottom)) return 0;
  const keyboardTop = windowHeight - bottomInset - keyboard;
  return Math.max(0, viewBottom - keyboardTop);
}

/**
 * How much of the view behind `ref` the keyboard covers at the view's bottom, 0 while it is
 * hidden. Give the view `onLayout` too, and lift its content by `overlap` as the view's bottom
 * padding, so that the view's own frame, which is what is measured, stays where it is.
 */
export function useKeyboardOverlap(ref: RefObject<View | null>) {
  const keyboard = useKeyboardHeight();
  const window = useSafeAreaFrame();
  const { bottom } = useSafeAreaInsets();
  const [viewBottom, setViewBottom] = useState<number | null>(null);

  // measure() gives the place within the app's root view, which starts at the window's top;
  // measureInWindow() would count from below the status bar instead
  const onLayout = useCallback(() => {
    ref.current?.measure((_x, _y, _width, height, _pageX, pageY) => {
      if (Number.isFinite(pageY) && Number.isFinite(height)) setViewBottom(pageY + height);
    });
  }, [ref]);

  // where the view is when the keyboard comes up or changes height: its parents may have moved
  // it since its layout
  useEffect(() => {
    if (keyboard > 0) onLayout();
  }, [keyboard, onLayout]);

  const overlap =
    viewBottom === null ? 0 : keyboardOverlap(viewBottom, keyboard, window.height, bottom);
  return { onLayout, overlap };
}
