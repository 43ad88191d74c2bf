// Which part of the conversation the chat's list draws. A conversation of years is thousands of
// messages, and a list renders a few at a time from its first row: so the list is handed only a
// run of the conversation, the newest messages when it opens, and the run moves back (and
// forth) a step at a time as the subscriber scrolls towards one of its edges. Positions count
// from the oldest message; messages are only ever appended, so a position names one message
// for good.

/** Messages `start` to `end` (not included) of the conversation. */
export type ChatWindow = { readonly start: number; readonly end: number };

export const WINDOW = {
  /** a conversation this long at most is drawn whole, and never moves under the subscriber */
  whole: 40,
  /** messages drawn when a longer one opens: the newest, as many as the list used to draw first */
  first: 20,
  /** messages added at once at the edge the subscriber scrolls towards */
  step: 20,
  /** the most messages drawn at once; beyond it the far edge gives way */
  most: 120,
};

export const NO_MESSAGES: ChatWindow = { start: 0, end: 0 };

/** The newest messages of a conversation of `count`, or all of a short one. */
export function newestOf(count: number): ChatWindow {
  return { start: count <= WINDOW.whole ? 0 : count - WINDOW.first, end: count };
}

/**
 * After a load that made the conversation `count` messages long from `before`: messages that
 * join a list drawn to its end are drawn too (the oldest drawn give way beyond the most); a
 * list moved back into the history goes back to the newest, where the chat scrolls to.
 */
export function withNewMessages(w: ChatWindow, before: number, count: number): ChatWindow {
  if (count <= before) return w;
  if (before === 0 || w.end < before) return newestOf(count);
  return { start: Math.max(w.start, count - WINDOW.most), end: count };
}

/** A step further back into the history, or null at its beginning. */
export function older(w: ChatWindow): ChatWindow | null {
  if (w.start === 0) return null;
  const start = Math.max(0, w.start - WINDOW.step);
  return { start, end: Math.min(w.end, start + WINDOW.most) };
}

/** A step towards the newest message of a conversation of `count`, or null at it. */
export function newer(w: ChatWindow, count: number): ChatWindow | null {
  if (w.end >= count) return null;
  const end = Math.min(count, w.end + WINDOW.step);
  return { start: Math.max(w.start, end - WINDOW.most), end };
}
