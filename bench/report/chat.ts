// The support chat: its rows of the headline table, and its section, which shows beside it
// how the history tabs' costs grow with their length (from the long-list runs).

import { type ChatResult, READ_BACK_SCREENS } from '../chat';
import { type ListResult } from '../lists';
import { fmtInt, fmtKiB, fmtMiB, fmtMs, fmtRatio, table } from '../lib/stats';
import { type Line } from './results';

/** Every figure of a long conversation against the same figure of a 20-message one. */
export const CHAT_GROWTH = 1.25;

/**
 * The names double as keys of ChatResult, so one piece of code can compute growth for all three.
 */
type Figure = 'newest' | 'mounted' | 'heap';

/**
 * The first conversation is the base and is left out of the result. A run with a single length
 * therefore gives an empty list.
 */
const ratios = (chat: ChatResult[], figure: Figure) =>
  chat.slice(1).map((c) => ({ c, r: c[figure] / chat[0][figure] }));

/**
 * Puts one figure of all the lengths into a single row: the base value first, then each longer
 * conversation with its value and its ratio to the base. The formatter sets the unit, so the same
 * code serves times, counts and bytes.
 */
function growthLine(chat: ChatResult[], figure: Figure, name: string, fmt: (v: number) => string) {
  const small = chat[0];
  const grown = ratios(chat, figure);
  // One length over the limit fails the whole row. From a base of 40 ms, 50 ms is 1.25 and passes,
  // while 51 ms is 1.275 and misses. With no longer conversation to compare, every() is true and
  // the row passes.
  return {
    figure: `Chat: ${name}, each length ÷ ${fmtInt(small.messages)} messages`,
    measured:
      `${fmtInt(small.messages)}: ${fmt(small[figure])}; ` +
      grown
        .map(({ c, r }) => `${fmtInt(c.messages)}: ${fmt(c[figure])} (${fmtRatio(r)})`)
        .join(', '),
    target: `≤ ${fmtRatio(CHAT_GROWTH)} at every length`,
    ok: grown.every(({ r }) => r <= CHAT_GROWTH),
  };
}

/**
 * Expects the shortest conversation first, because each row divides by chat[0]. An empty array
 * throws when the base's message count is read.
 */
export function chatLines(chat: ChatResult[]): Line[] {
  return [
    growthLine(chat, 'newest', 'answer → newest message on screen', fmtMs),
    growthLine(chat, 'mounted', 'bubbles mounted', fmtInt),
    growthLine(chat, 'heap', 'JS heap after a collection', (b) => fmtMiB(b)),
  ];
}

/**
 * Needs at least one chat result, whose first entry is the base of the ratio columns. The lists
 * are optional, and without them the section ends after the chat table.
 */
export function chatSection(chat: ChatResult[], lists: ListResult[] | undefined): string {
  const small = chat[0];
  // The three stages in the table add up to the whole time: a newest of 120 ms with 30 ms to the
  // body and 20 ms to the parsed JSON leaves 70 ms for the last one. The headings and the cells of
  // each row match by position alone, so they have to be changed together.
  const parts = [
    '## The chat and the history lists against their length',
    '',
    'The support tab with the simulator answering the whole conversation at once (`after_id=0`,',
    `as the service does), of ${chat.map((c) => fmtInt(c.messages)).join(', ')} messages. The`,
    'simulator holds the answer until the tab is open, then lets it go; the page stamps the end of',
    'the answer (resource timing) and the first animation frame in which the newest message',
    '("Сообщение N из N") is drawn inside the list\'s box. Bubbles mounted are the message texts in',
    'the DOM 1.5 s later; the JS heap is what DevTools reports in use after a forced collection',
    `at that point. Then the subscriber reads back ${READ_BACK_SCREENS} screens, a quarter of a`,
    'screen a frame, and "reading back" is the most bubbles mounted on the way. Between the answer',
    "and the newest message: when its body reached the page (fetch's arrayBuffer) and when",
    'JSON.parse of its text ended. "Reading" is the chat\'s own reading of that answer timed alone',
    'in a Chromium page (UTF-8, JSON, the messages read and checked against the last id); "floor"',
    "is Chromium's TextDecoder and JSON.parse of the same bytes, which no reading of the whole",
    'answer goes below.',
    '',
    table(
      [
        'Messages',
        'Answer',
        'Answer → newest on screen',
        `vs ${fmtInt(small.messages)}`,
        'Answer → body in page',
        'Body → JSON parsed',
        'Parsed → newest on screen',
        'Reading (Chromium)',
        'Floor (Chromium)',
        'Bubbles mounted',
        `vs ${fmtInt(small.messages)}`,
        'JS heap',
        `vs ${fmtInt(small.messages)}`,
        `Most mounted reading back ${READ_BACK_SCREENS} screens`,
      ],
      chat.map((c) => [
        fmtInt(c.messages),
        fmtKiB(c.answerBytes),
        fmtMs(c.newest),
        fmtRatio(c.newest / small.newest),
        fmtMs(c.body),
        fmtMs(c.parsed),
        fmtMs(c.newest - c.body - c.parsed),
        fmtMs(c.pageReadMs),
        fmtMs(c.pagePlatformMs),
        fmtInt(c.mounted),
        fmtRatio(c.mounted / small.mounted),
        fmtMiB(c.heap),
        fmtRatio(c.heap / small.heap),
        fmtInt(c.mostReadingBack),
      ]),
    ),
  ];
  // Covers both a run without the long lists and one that gave an empty array, since lists[0] is
  // read next.
  if (lists && lists.length > 0) {
    // The history tabs are measured against their own shortest run, not against the chat, so the
    // ratios of the two tables have different bases.
    const first = lists[0];
    // The leading empty string ends the chat table. Without it the paragraph would follow the last
    // row directly and Markdown would take it for another row.
    parts.push(
      '',
      'The same for the history tabs, from the long-list runs above (the payments tab; first rows',
      'instead of the newest message, rows mounted at rest, the heap measured the same way):',
      '',
      table(
        [
          'Rows',
          'Answer',
          'Answer → first rows',
          `vs ${fmtInt(first.rows)}`,
          'Rows mounted',
          `vs ${fmtInt(first.rows)}`,
          'JS heap',
          `vs ${fmtInt(first.rows)}`,
        ],
        lists.map((l) => [
          fmtInt(l.rows),
          fmtKiB(l.answerBytes),
          fmtMs(l.firstRows),
          fmtRatio(l.firstRows / first.firstRows),
          fmtInt(l.mounted),
          fmtRatio(l.mounted / first.mounted),
          fmtMiB(l.heap),
          fmtRatio(l.heap / first.heap),
        ]),
      ),
    );
  }
  return parts.join('\n');
}

/**
 * The part of the newest message's time no chat can skip at a length: the answer's body
 * reaching the page, Chromium's own decoding of it, and the 20-message chat's own drawing.
 */
export function chatFloor(c: ChatResult, small: ChatResult) {
  // What is left of the short chat's time once the body has arrived and been parsed. It serves as
  // the drawing cost at any length, on the premise that the long chat draws the same bubbles.
  const render = small.newest - small.body - small.parsed;
  // Uses the time of Chromium's own decoding in place of the chat's measured parse stage. If the
  // short chat takes 100 ms with 10 for the body and 5 for parsing, render is 85; a long answer
  // with a body of 40 ms and 25 ms of decoding then has a floor of 150 ms.
  return { render, total: c.body + c.pagePlatformMs + render };
}

/** Why the newest message came later than the target at some lengths. */
export function chatMissed(chat: ChatResult[]): string {
  // Explains the time to the newest message alone; growth in mounted bubbles or in the heap is not
  // covered by this note.
  const small = chat[0];
  // Written as the negation of the test in growthLine, not as a greater-than, so that a ratio that
  // is NaN counts as late here just as it fails the row there.
  const late = chat.slice(1).filter((c) => !(c.newest / small.newest <= CHAT_GROWTH));
  const parts = late.map((c) => {
    const floor = chatFloor(c, small);
    // The time after JSON.parse is worked out the same way as the floor's render, newest minus
    // body minus parsed, so the two can be set side by side. The floor is also divided by the
    // short chat's time, which shows whether the target could be met at that length at all.
    return (
      `${fmtInt(c.messages)} messages (${fmtKiB(c.answerBytes)}): ${fmtMs(c.newest)}, ` +
      `${fmtRatio(c.newest / small.newest)}, against a floor of ${fmtMs(floor.total)} ` +
      `(${fmtRatio(floor.total / small.newest)}: the body in the page ${fmtMs(c.body)}, ` +
      `Chromium's TextDecoder and JSON.parse ${fmtMs(c.pagePlatformMs)}, the drawing ` +
      `${fmtMs(floor.render)}); after JSON.parse the chat took ` +
      `${fmtMs(c.newest - c.body - c.parsed)} against ${fmtMs(floor.render)} at ` +
      `${fmtInt(small.messages)} messages for the same bubbles (its whole reading of the ` +
      `answer takes ${fmtMs(c.pageReadMs)} alone; a collection after a parse of this size is ` +
      'the likely rest, not traced)'
    );
  });
  // The earlier timings and the count of 20 are fixed text, while the short chat's length and time
  // come from the run. With no late length the list of parts is empty, so the sentence makes sense
  // only after a miss.
  return (
    `- **Chat, answer to the newest message** missed at ${parts.join('; ')}. The ` +
    `${fmtInt(small.messages)}-message chat takes ${fmtMs(small.newest)}. Tried: the list ` +
    'handed only the newest 20 messages, the bubbles the short chat draws (before, the whole ' +
    'conversation a batch at a time: 23 s to the newest of 500 messages, 104 s of 2,000, more ' +
    'than 180 s of 10,000). What is left grows with the answer, which the service sends whole ' +
    'for `after_id=0` and which is read whole before a message is drawn, as a malformed answer ' +
    'must be an error and not half a conversation. Going below needs a smaller first answer ' +
    '(the newest messages first, older ones on request), which the service operations do not ' +
    'offer today.'
  );
}
