import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { Snackbar } from 'react-native-paper';

type ShowToast = (message: string, durationMs?: number) => void;

const ToastContext = createContext<ShowToast | null>(null);

export const TOAST_MS = 4000;

/** Transient messages at the bottom of the screen; a new one replaces the one shown. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<{ message: string; duration: number; key: number } | null>(
    null,
  );
  const show = useCallback<ShowToast>((message, durationMs = TOAST_MS) => {
    setToast((prev) => ({ message, duration: durationMs, key: (prev?.key ?? 0) + 1 }));
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <ToastContext.Provider value={value}>
      {children}
      <Snackbar
        key={toast?.key}
        visible={toast !== null}
        duration={toast?.duration ?? TOAST_MS}
        onDismiss={() => setToast(null)}
      >
        {toast?.message ?? ''}
      </Snackbar>
    </ToastContext.Provider>
  );
}

export function useToast(): ShowToast {
  const show = useContext(ToastContext);
  if (!show) throw new Error('useToast must be used within a ToastProvider');
  return show;
}
