// The on-screen keyboard as React Native reports it on Android, through the same event emitter
// the native side uses, and view frames for measure(), which jest does not lay out.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';

/** The window of the render helper's safe-area metrics (no insets). */
export const WINDOW = { width: 390, height: 844 };

/** The keyboard comes up `height` high (the window's bottom bar is 0 high in tests). */
export function showKeyboard(height: number) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: {
        height,
        screenX: 0,
        width: WINDOW.width,
        screenY: WINDOW.height - height,
      },
      easing: 'keyboard',
      duration: 0,
    });
  });
}

export function hideKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { height: 0, screenX: 0, width: WINDOW.width, screenY: WINDOW.height },
      easing: 'keyboard',
      duration: 0,
    });
  });
}

type Frame = { y: number; height: number };

/**
 * Makes measure() of the views with these test ids report these frames (top and height within
 * the window); other views report nothing. Restore the spy after the test.
 */
export function placeViews(frames: Record<string, Frame>) {
  return jest.spyOn(View.prototype, 'measure').mockImplementation(function (this: View, callback) {
    const frame = frames[(this.props as { testID?: string }).testID ?? ''];
    if (frame) callback(0, frame.y, WINDOW.width, frame.height, 0, frame.y);
  });
}
