// The on-screen keyboard as the phone reports it, and view frames for measure(), which jest does
// not lay out. Two sources tell about the keyboard on Android: React Native's own events (through
// the same event emitter its native side uses), only when the keyboard comes up or goes; and the
// keyboard library's, also each time its height changes while it stays up.
import { act } from '@testing-library/react-native';
import { type EventEmitter } from 'events';
import { DeviceEventEmitter, View } from 'react-native';

/** The window of the render helper's safe-area metrics (no insets unless a test gives them). */
export const WINDOW = { width: 390, height: 844 };

const library = () =>
  (jest.requireMock('react-native-keyboard-controller/src/bindings') as { __events: EventEmitter })
    .__events;

function libraryEvents(names: string[], height: number) {
  for (const name of names)
    library().emit(name, { height, duration: 0, timestamp: 0, target: 1, type: 'default' });
}

function reactNativeEvent(name: string, height: number) {
  DeviceEventEmitter.emit(name, {
    endCoordinates: { height, screenX: 0, width: WINDOW.width, screenY: WINDOW.height - height },
    easing: 'keyboard',
    duration: 0,
  });
}

/**
 * The keyboard comes up `height` high above a navigation bar `navigationBar` high (React Native
 * counts above the bar, the library edge-to-edge from the window's bottom).
 */
export function showKeyboard(height: number, navigationBar = 0) {
  act(() => {
    libraryEvents(['keyboardWillShow'], height + navigationBar);
    reactNativeEvent('keyboardDidShow', height);
    libraryEvents(['keyboardDidShow'], height + navigationBar);
  });
}

/**
 * The keyboard, still up, becomes `height` high (a suggestion strip, the emoji panel): only the
 * library tells it, as on Android 11 and later.
 */
export function resizeKeyboard(height: number, navigationBar = 0) {
  act(() => libraryEvents(['keyboardWillShow', 'keyboardDidShow'], height + navigationBar));
}

export function hideKeyboard() {
  act(() => {
    libraryEvents(['keyboardWillHide'], 0);
    reactNativeEvent('keyboardDidHide', 0);
    libraryEvents(['keyboardDidHide'], 0);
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
