// Moving the chat's list, on the phone; the browser build has its own (listPosition.web.ts).

import { type RefObject } from 'react';
import { type FlatList } from 'react-native';

/** Scrolls the list to the end of its rows. */
export function scrollToEnd<T>(list: FlatList<T> | null, animated: boolean): void {
  list?.scrollToEnd({ animated });
}

const nothingToHold = () => {};

/**
 * What to call before rows are added or removed above the ones on screen, so that those stay
 * where they are. On the phone the list's native view keeps them in place itself
 * (`maintainVisibleContentPosition`), so there is nothing to hold.
 */
export function useSteadyRows<T>(
  _listRef: RefObject<FlatList<T> | null>,
  _rows: unknown,
): () => void {
  return nothingToHold;
}

/**
 * Puts a list just drawn at its end before its first frame. On the phone its first frame
 * shows the oldest of the rows handed to it, and the scroll after that frame brings the end.
 */
export function useOpensAtEnd<T>(_listRef: RefObject<FlatList<T> | null>, _drawn: boolean): void {}
