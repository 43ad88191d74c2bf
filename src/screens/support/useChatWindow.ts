// The conversation received so far and the run of it the list draws, as the subscriber reads
// back and as messages arrive; the steps themselves are chatWindow's.

import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type FlatList } from 'react-native';

import { type Message } from '@/api/answers/messages';
import { type ChatWindow, newer, NO_MESSAGES, older, withNewMessages } from './chatWindow';
import { useSteadyRows } from './listPosition';

export type Towards = 'older' | 'newer';

/**
 * Every message received (`messages`), the run of them drawn (`span`); `append` takes in the
 * messages a load brought, `drawMore` draws a step more towards an edge, `count` gives how many
 * messages there are at the moment it is asked.
 */
export function useChatWindow(listRef: RefObject<FlatList<Message> | null>) {
  const [messages, setMessages] = useState<Message[]>([]);
  // the messages the list draws; a change is committed before the next one is asked for
  const [span, setSpan] = useState<ChatWindow>(NO_MESSAGES);
  const drawn = useRef<ChatWindow>(NO_MESSAGES);
  const moving = useRef(false);
  useLayoutEffect(() => {
    drawn.current = span;
    moving.current = false;
  }, [span]);
  const holdRows = useSteadyRows(listRef, span);
  // Loads overlap, so what they add to lives in a ref, not in a render's closure.
  const shown = useRef<Message[]>([]);

  const append = useCallback(
    (fresh: Message[]) => {
      const before = shown.current.length;
      shown.current = [...shown.current, ...fresh];
      const count = shown.current.length;
      holdRows();
      setSpan((w) => withNewMessages(w, before, count));
      setMessages(shown.current);
    },
    [holdRows],
  );

  // near an edge of the rows drawn, going towards it: a step more of the conversation there
  const drawMore = useCallback(
    (towards: Towards) => {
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

  const count = useCallback(() => shown.current.length, []);

  return { messages, span, append, drawMore, count };
}
