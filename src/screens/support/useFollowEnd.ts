// Keeping the end of the conversation in view: after each load that brought messages, and as
// their rows' sizes reach the list, until the subscriber scrolls up. The same scroll events ask
// for more of the conversation near an edge of the rows drawn.

import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { type Message } from '@/api/answers/messages';
import { scrollToEnd } from './listPosition';
import { type Towards } from './useChatWindow';

/** How near an edge of the rows drawn (in screens) the subscriber comes before more are drawn. */
export const REVEAL_SCREENS = 1;

/**
 * `scrollDown` after a load that brought messages, `toEnd` for the end at once, and `followEnd`,
 * the list's handlers of its content's size and of scrolling.
 */
export function useFollowEnd(
  listRef: RefObject<FlatList<Message> | null>,
  drawMore: (towards: Towards) => void,
) {
  // scrollDown: a request is counted here and carried out once the new rows are committed
  // and the next frame is drawn. The list goes to the end of the rows it has measured, and
  // their sizes reach it only after they are drawn (in the browser after the frame's callbacks,
  // on the phone in a later event): so from each load that brought messages the list also
  // follows its content to the end as it grows, until the subscriber scrolls up.
  const [scrollRequests, setScrollRequests] = useState(0);
  const following = useRef(false);
  const scrollDown = useCallback(() => {
    following.current = true;
    setScrollRequests((n) => n + 1);
  }, []);
  const toEnd = useCallback(() => scrollToEnd(listRef.current, true), [listRef]);
  useEffect(() => {
    if (scrollRequests === 0) return;
    const frame = requestAnimationFrame(toEnd);
    return () => cancelAnimationFrame(frame);
  }, [scrollRequests, toEnd]);
  const lastOffset = useRef(0);
  const followEnd = useMemo(
    () => ({
      onContentSizeChange: () => {
        if (following.current) toEnd();
      },
      onScroll: ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
        // going up short of the end is the subscriber's doing; the list itself only goes down,
        // or is held at the end when its content shrinks
        const y = e.contentOffset.y;
        const screen = e.layoutMeasurement.height;
        const below = e.contentSize.height - (y + screen);
        if (y < lastOffset.current && below > 1) following.current = false;
        // a move of a pixel or less is the rounding of a position held, not a scroll
        if (y < lastOffset.current - 1 && y < REVEAL_SCREENS * screen) drawMore('older');
        if (y > lastOffset.current + 1 && below < REVEAL_SCREENS * screen) drawMore('newer');
        lastOffset.current = y;
      },
    }),
    [toEnd, drawMore],
  );

  return { scrollDown, toEnd, followEnd };
}
