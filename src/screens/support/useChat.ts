// The support conversation: the first load, the 10-second poll while the tab is selected, the
// append of newer messages, sending, and which of the messages the list draws.

import { useCallback, useEffect, useRef, useState } from 'react';
import { type FlatList } from 'react-native';

import { type Message } from '@/api/answers/messages';
import { ApiError } from '@/api/failures';
import { useToast } from '@/components/Toast';
import { useMounted } from '@/components/useMounted';
import { type AppObjects, useAppObjects } from '@/appObjects';
import { freshMessages } from './freshMessages';
import { useChatWindow } from './useChatWindow';
import { useFollowEnd } from './useFollowEnd';

export const POLL_MS = 10_000;

type Id = number | bigint;

export { freshMessages };
export { REVEAL_SCREENS } from './useFollowEnd';

/** Moves the seen mark of the background check; the chat does not wait for it. */
function markSeenQuietly(objects: AppObjects, id: Id) {
  try {
    objects.seenMark.raise(id).catch(() => {
      // a mark left behind only means a reply may be announced once more
    });
  } catch {
    // as above: the seen mark is never worth failing a load for
  }
}

export function useChat(active: boolean) {
  const toast = useToast();
  const [sending, setSending] = useState(false);
  const [text, setText] = useState('');
  const listRef = useRef<FlatList<Message>>(null);
  const { messages, span, append, drawMore, count } = useChatWindow(listRef);
  const busy = useRef(false);
  const { mounted } = useMounted();
  const objects = useAppObjects();
  const { scrollDown, toEnd, followEnd } = useFollowEnd(listRef, drawMore);
  const { error, load } = useChatLoads(active, { mounted, append, count, scrollDown });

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

type LoadSteps = {
  mounted: () => boolean;
  /** Takes in the messages a load brought that the chat did not have. */
  append: (fresh: Message[]) => void;
  /** How many messages the chat has. */
  count: () => number;
  /** Brings the end in view once the new rows are drawn. */
  scrollDown: () => void;
};

/**
 * The conversation's loads: the first one and one every 10 s while `active`, each asking for
 * the messages after the newest one received and appending those the chat did not have.
 */
function useChatLoads(active: boolean, { mounted, append, count, scrollDown }: LoadSteps) {
  const [error, setError] = useState<string | null>(null);
  const lastId = useRef<Id>(0);
  const objects = useAppObjects();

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
      lastId.current = last;
      append(fresh);
      setError(null);
      markSeenQuietly(objects, last);
      scrollDown();
    },
    [scrollDown, mounted, append, objects],
  );

  // while the tab is the selected one: a load at once, then one every 10 s
  useEffect(() => {
    if (!active) return;
    void load({ initial: count() === 0 });
    const timer = setInterval(() => void load(), POLL_MS);
    return () => clearInterval(timer);
  }, [active, load, count]);

  return { error, load };
}
