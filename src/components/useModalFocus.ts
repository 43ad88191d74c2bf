import { useCallback } from 'react';
import { Platform, type View } from 'react-native';

/**
 * A ref for the view of a sheet or dialog that, in the browser, moves the focus into it as it
 * appears, so the keyboard and a screen reader go on from there and not from the control
 * behind it. The view needs `tabIndex={-1}`. A ref and not an effect: the view is drawn in a
 * portal, after the component that asks for it. On the phone Paper's modal already takes
 * TalkBack's focus.
 */
export function useModalFocus(): (view: View | null) => void {
  return useCallback((view: View | null) => {
    if (view && Platform.OS === 'web') (view as unknown as HTMLElement).focus();
  }, []);
}
