// The support conversation: the first load, the 10-second poll while the tab is selected, the
// append of newer messages, sending, and which of the messages the list draws.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { type Message } from '@/api/answers/messages';
import { ApiError } from '@/api/failures';
import { useAppObjects } from '@/appObjects';
import { useToast } from '@/components/Toast';
import { useMounted } from '@/components/useMounted';
import { Notifications } from '@/background/notifications';
import { type ChatWindow, newer, NO_MESSAGES, older, withNewMessages } from './chatWindow';
import { freshMessages } from './freshMessages';
import { scrollToEnd, useSteadyRows } from './listPosition';

export const POLL_MS = 10_000;

/** How near an edge of the rows drawn (in screens) the subscriber comes before more are drawn. */
export const REVEAL_SCREENS = 1;

type Id = number | bigint;

export { freshMessages };

/** Moves the seen mark of the background check; the chat does not wait for it. */
function markSeenQuietly(id: Id) {
  try {
    Notifications.markSeen(id).catch(() => {
      // a mark left behind only means a reply may be announced once more
    });
  } catch {
    // as above: the seen mark is never worth failing a load for
  }
}

export function useChat(active: boolean) {
  const toast = useToast();
  const objects = useAppObjects();
  const [messages, setMessages] = useState<Message[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [text, setText] = useState('');
  const listRef = useRef<FlatList<Message>>(null);
  // the messages the list draws; a change is committed before the next one is asked for
  const [span, setSpan] = useState<ChatWindow>(NO_MESSAGES);
  const drawn = useRef<ChatWindow>(NO_MESSAGES);
  const moving = useRef(false);
  useLayoutEffect(() => {
    drawn.current = span;
    moving.current = false;
  }, [span]);
  const holdRows = useSteadyRows(listRef, span);

  // Loads overlap, so what they compare against lives in refs, not in a render's closure.
  const shown = useRef<Message[]>([]);
  const lastId = useRef<Id>(0);
  const busy = useRef(false);
  const { mounted } = useMounted();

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
  const toEnd = useCallback(() => scrollToEnd(listRef.current, true), []);
  useEffect(() => {
    if (scrollRequests === 0) return;
    const frame = requestAnimationFrame(toEnd);
    return () => cancelAnimationFrame(frame);
  }, [scrollRequests, toEnd]);
  const lastOffset = useRef(0);
  // near an edge of the rows drawn, going towards it: a step more of the conversation there
  const drawMore = useCallback(
    (towards: 'older' | 'newer') => {
      if (moving.current) return;
      const next =
        towards === 'older' ? older(drawn.current) : newer(drawn.current, shown.current.length);
      if (next === null) return;
      moving.current = true;
      holdRows();
      setSpan(next);
    },
    [holdRows],
  );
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

  const load = useCallback(
    async ({ initial = false } = {}) => {
      let received: Message[];
      try {
        received = await objects.api.supportMessages(initial ? 0 : lastId.current);
      } catch (e) {
        // only a refused first load is shown; every other failure waits for the next tick
        if (initial && e instanceof ApiError && mounted()) setError(e.message);
        return;
      }
      if (!mounted()) return;
      const { fresh, last } = freshMessages(received, lastId.current);
      if (fresh.length === 0) return;
      const before = shown.current.length;
      shown.current = [...shown.current, ...fresh];
      const count = shown.current.length;
      lastId.current = last;
      holdRows();
      setSpan((w) => withNewMessages(w, before, count));
      setMessages(shown.current);
      setError(null);
      markSeenQuietly(last);
      scrollDown();
    },
    [scrollDown, mounted, holdRows, objects],
  );

  // while the tab is the selected one: a load at once, then one every 10 s
  useEffect(() => {
    if (!active) return;
    void load({ initial: shown.current.length === 0 });
    const timer = setInterval(() => void load(), POLL_MS);
    return () => clearInterval(timer);
  }, [active, load]);

  const send = useCallback(async () => {
    const trimmed = text.trim();
    if (trimmed === '' || busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      await objects.api.supportSend(trimmed);
      if (!mounted()) return;
      setText('');
      await load();
    } catch (e) {
      // a refusal is told; any other failure is silent and the typed text stays for a retry
      if (e instanceof ApiError && mounted()) toast(e.message);
    } finally {
      busy.current = false;
      if (mounted()) setSending(false);
    }
  }, [text, load, toast, mounted, objects]);

  return { messages, span, error, sending, text, setText, send, listRef, followEnd, toEnd };
}
