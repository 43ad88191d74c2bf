// Global fakes of native modules that every test needs. A test that wants a particular
// behaviour mocks our own adapter in src/platform instead.

jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

jest.mock('expo-notifications', () => ({
  AndroidImportance: {
    UNKNOWN: 0,
    UNSPECIFIED: 1,
    NONE: 2,
    MIN: 3,
    LOW: 4,
    DEFAULT: 5,
    HIGH: 6,
    MAX: 7,
  },
  AndroidNotificationPriority: {
    MIN: 'min',
    LOW: 'low',
    DEFAULT: 'default',
    HIGH: 'high',
    MAX: 'max',
  },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  })),
  requestPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  })),
  scheduleNotificationAsync: jest.fn(
    async (req: { identifier?: string }) => req.identifier ?? 'id',
  ),
  dismissNotificationAsync: jest.fn(async () => undefined),
  // taps: none at start-up, and a listener that hears none until a test emits one
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
  ResultCode: { Success: -1, Canceled: 0, FirstUser: 1 },
  ActivityAction: { MANAGE_UNKNOWN_APP_SOURCES: 'android.settings.MANAGE_UNKNOWN_APP_SOURCES' },
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

// Icon fonts load asynchronously and only produce act() warnings in tests.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  const Icon = ({ name, color, testID }: { name: string; color?: string; testID?: string }) =>
    require('react').createElement(
      Text,
      { testID: testID ?? `icon.${name}`, style: { color } },
      '',
    );
  Icon.glyphMap = {};
  return { __esModule: true, default: Icon };
});

// The keyboard library's modules that src/platform uses: keyboard events that tests can send
// (`test/keyboard.ts`), a native view that only renders the app, and the keyboard state, which
// follows the events as the library's module does (`keyboardWillShow` and `keyboardDidHide`).
jest.mock('react-native-keyboard-controller/src/bindings', () => {
  const { EventEmitter } = require('events');
  const events = new EventEmitter();
  return {
    __events: events,
    KeyboardControllerView: ({ children }: { children: unknown }) => children,
    KeyboardEvents: {
      addListener: (name: string, listener: (e: unknown) => void) => {
        events.on(name, listener);
        return { remove: () => events.off(name, listener) };
      },
    },
  };
});

jest.mock('react-native-keyboard-controller/src/module', () => {
  const { KeyboardEvents } = jest.requireMock('react-native-keyboard-controller/src/bindings');
  type Event = { height: number };
  let visible = false;
  let last: Event = { height: 0 };
  KeyboardEvents.addListener('keyboardWillShow', (e: Event) => {
    visible = true;
    last = e;
  });
  KeyboardEvents.addListener('keyboardDidHide', (e: Event) => {
    visible = false;
    last = e;
  });
  return { KeyboardController: { isVisible: () => visible, state: () => last } };
});

// React Native's jest set-up reports a font scale of 2; tests run at the design's 1 unless they
// ask for another (`test/fontScale.ts`).
{
  const { Dimensions } = require('react-native');
  const at1 = (d: { fontScale: number }) => ({ ...d, fontScale: 1 });
  Dimensions.set({ window: at1(Dimensions.get('window')), screen: at1(Dimensions.get('screen')) });
}
