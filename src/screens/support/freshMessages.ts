// Which messages of an answer are new to the chat; free of React and the platform, so that the
// benchmarks can time it in a page.

import { type Message } from '@/api/answers/messages';

type Id = number | bigint;

/**
 * The messages of an answer that are not shown yet. The service sends ascending ids, so a
 * message whose id is not above the last one is a copy that an overlapping load already
 * brought. A message without an integer id cannot be placed in that order: it is shown as it
 * comes and leaves the last id where it was.
 */
export function freshMessages(received: readonly Message[], lastId: Id) {
  let last = lastId;
  const fresh: Message[] = [];
  for (const message of received) {
    const { id } = message;
    if (id !== null) {
      if (id <= last) continue;
      last = id;
    }
    fresh.push(message);
  }
  return { fresh, last };
}
