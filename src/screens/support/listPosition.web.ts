// Moving the chat's list in the browser build. The list's own measures of its rows come from a
// ResizeObserver, which reports a change of size and never one of place: once rows are added
// above, it no longer knows where its last row is. So the list is moved here by its element's
// own scroll height, and the rows on screen are held in place by hand: the browser's scroll
// anchoring does nothing at the very top of a list, where older rows are added, so it is
// turned off for the list, which would otherwise be moved twice.

import { type RefObject, useCallback, useLayoutEffect, useRef } from 'react';
import { type FlatList } from 'react-native';

function scrollNode<T>(list: FlatList<T> | null): HTMLElement | null {
  const node: unknown = list?.getScrollableNode();
  return node instanceof HTMLElement ? node : null;
}

/** Scrolls the list to the end of its rows (an offset past it, which the browser holds at the end). */
export function scrollToEnd<T>(list: FlatList<T> | null, animated: boolean): void {
  const node = scrollNode(list);
  // react-native-web gives the element a scrollTo of its own, taking { x, y, animated }
  if (node) list?.scrollToOffset({ offset: node.scrollHeight, animated });
}

/**
 * What to call before rows are added or removed above the ones on screen (the next commit of
 * `rows`), so that those stay where they are: it notes the first row on screen and where it
 * stands, and once the rows have changed the list is moved by as much as that row moved.
 */
export function useSteadyRows<T>(
  listRef: RefObject<FlatList<T> | null>,
  rows: unknown,
): () => void {
  const held = useRef<{ row: HTMLElement; top: number } | null>(null);
  useLayoutEffect(() => {
    const mark = held.current;
    held.current = null;
    const node = scrollNode(listRef.current);
    // the browser's own anchoring would move the list as well, but not at its top
    if (node) node.style.overflowAnchor = 'none';
    if (!mark || !node || !mark.row.isConnected) return;
    const moved = mark.row.offsetTop - mark.top;
    if (moved !== 0) node.scrollTop += moved;
  }, [listRef, rows]);
  return useCallback(() => {
    const node = scrollNode(listRef.current);
    // the list's element holds its content container, which holds one element per row
    const cells = node?.firstElementChild?.children;
    if (!node || !cells) return;
    for (const cell of Array.from(cells)) {
      if (!(cell instanceof HTMLElement)) continue;
      if (cell.offsetTop + cell.offsetHeight > node.scrollTop) {
        held.current = { row: cell, top: cell.offsetTop };
        return;
      }
    }
  }, [listRef]);
}

/** Puts a list just drawn at its end before its first frame. */
export function useOpensAtEnd<T>(listRef: RefObject<FlatList<T> | null>, drawn: boolean): void {
  useLayoutEffect(() => {
    const node = drawn ? scrollNode(listRef.current) : null;
    if (node) node.scrollTop = node.scrollHeight;
  }, [listRef, drawn]);
}
