// Transient messages at the bottom of a screen. Each screen that raises them holds its own
// (`ToastScope`) and shows them where it places a `ToastOutlet`: above its bottom bar, so the
// bar stays usable. A message goes when its screen is left; one raised while the screen is
// covered (another screen pushed above it) waits and is shown when the screen is back.

import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { readableColumn } from './readableColumn';
import { visibleText } from './visibleText';

type ShowToast = (message: string, durationMs?: number) => void;

type Toast = { message: string; duration: number; key: number };

type Shown = { toast: Toast | null; dismiss: () => void };

// Two contexts: the screens that raise messages keep one stable `show` and are not drawn
// again each time a message comes and goes.
const ShowContext = createContext<ShowToast | null>(null);
const ShownContext = createContext<Shown | null>(null);

export const TOAST_MS = 4000;

/** The messages of one screen; a new one replaces the one shown. */
export function ToastScope({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<Toast | null>(null);
  // outside a navigator (a component shown on its own) the scope is always on screen
  const navigation = useContext(NavigationContext);
  const waiting = useRef<Omit<Toast, 'key'> | null>(null);

  const put = useCallback((next: Omit<Toast, 'key'>) => {
    setToast((prev) => ({ ...next, key: (prev?.key ?? 0) + 1 }));
  }, []);

  useEffect(() => {
    if (!navigation) return undefined;
    const offBlur = navigation.addListener('blur', () => setToast(null));
    const offFocus = navigation.addListener('focus', () => {
      const next = waiting.current;
      waiting.current = null;
      if (next) put(next);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, put]);

  const show = useCallback<ShowToast>(
    (message, durationMs = TOAST_MS) => {
      const next = { message, duration: durationMs };
      if (navigation && !navigation.isFocused()) waiting.current = next;
      else put(next);
    },
    [navigation, put],
  );
  const dismiss = useCallback(() => setToast(null), []);
  const shown = useMemo(() => ({ toast, dismiss }), [toast, dismiss]);
  return (
    <ShowContext.Provider value={show}>
      <ShownContext.Provider value={shown}>{children}</ShownContext.Provider>
    </ShowContext.Provider>
  );
}

/**
 * Where the scope's messages appear: at the bottom of the view it stands in. The home screen
 * puts it above its bottom bar, which keeps clear of the system's bottom area itself, so the
 * message takes no inset of its own.
 */
export function ToastOutlet() {
  const shown = useContext(ShownContext);
  if (!shown) throw new Error('ToastOutlet must be used within a ToastScope');
  const { toast, dismiss } = shown;
  return (
    <Snackbar
      key={toast?.key}
      visible={toast !== null}
      duration={toast?.duration ?? TOAST_MS}
      onDismiss={dismiss}
      // in the content's column on a wide screen
      wrapperStyle={[readableColumn, styles.noInset]}
    >
      {visibleText(toast?.message ?? '')}
    </Snackbar>
  );
}

export function useToast(): ShowToast {
  const show = useContext(ShowContext);
  if (!show) throw new Error('useToast must be used within a ToastScope');
  return show;
}

const styles = StyleSheet.create({
  noInset: { paddingBottom: 0 },
});
