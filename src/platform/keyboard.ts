// The on-screen keyboard. The app draws edge-to-edge (target SDK 35), so the window no longer
// shrinks when the keyboard comes up: a screen lifts its own inputs by as much as the keyboard
// covers of them. React Native tells the keyboard's height once it is shown and again once it is
// hidden; on Android 11 and later a change of height while it stays up is not told.

import { type RefObject, useCallback, useEffect, useState } from 'react';
import { Keyboard, type KeyboardMetrics, type View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

const heightOf = (metrics: KeyboardMetrics | null | undefined): number =>
  metrics && Number.isFinite(metrics.height) && metrics.height > 0 ? metrics.height : 0;

/**
 * Height of the keyboard above the system's bottom bar (what React Native reports on Android:
 * the keyboard's inset less the navigation bar's), 0 while it is hidden. A keyboard already up
 * when the caller appears counts too.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => heightOf(Keyboard.metrics()));
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(heightOf(e.endCoordinates)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // shown or hidden between the first render and these subscriptions
    setHeight(heightOf(Keyboard.metrics()));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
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

  // where the view is when the keyboard comes up: its parents may have moved it since its layout
  useEffect(() => {
    if (keyboard > 0) onLayout();
  }, [keyboard, onLayout]);

  const overlap =
    viewBottom === null ? 0 : keyboardOverlap(viewBottom, keyboard, window.height, bottom);
  return { onLayout, overlap };
}
