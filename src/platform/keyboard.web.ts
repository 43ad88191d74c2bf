// Browser build: the browser makes room for an on-screen keyboard itself (it moves or shrinks
// its own viewport) and tells the page nothing, so nothing is lifted here.
import { type RefObject } from 'react';
import { type View } from 'react-native';

const nothing = () => {};

export function useKeyboardHeight(): number {
  return 0;
}

export function useKeyboardOverlap(_ref: RefObject<View | null>) {
  return { onLayout: nothing, overlap: 0 };
}
