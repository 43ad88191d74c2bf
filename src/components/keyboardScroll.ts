import { Platform } from 'react-native';

/**
 * Props for a scrolling view whose content holds nothing to focus (rows of text): in the
 * browser the view itself then takes the focus, so the keyboard can scroll it. The phone's
 * screen reader scrolls by itself.
 */
export const keyboardScroll = Platform.OS === 'web' ? ({ tabIndex: 0 } as const) : {};
