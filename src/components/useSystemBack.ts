import { useEffect, useRef } from 'react';

import { addBackLayer } from '@/platform/systemBack';

/**
 * While the calling sheet or dialog is shown, the system back dismisses it first: in the
 * browser build, the browser's Back and Escape (on the phone, Paper's modals already listen).
 */
export function useDismissOnBack(dismiss: () => void): void {
  const latest = useRef(dismiss);
  useEffect(() => {
    latest.current = dismiss;
  });
  useEffect(() => addBackLayer(() => latest.current()), []);
}
