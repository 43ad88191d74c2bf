// How much of a text from the service is handed to layout. A row shows a line or two, so a
// text far longer than that is never seen, only measured: a hostile answer of 100 KB per
// text would keep the page busy for seconds. Texts are cut well past what a screen can
// show, so a normal answer looks exactly as sent.

/** A row's title or subtitle, a chip, a short line: a few lines at most. */
export const LINE_TEXT_MAX = 300;
/** A text that wraps freely: a message, a dialog's body, a hint. */
export const PARAGRAPH_TEXT_MAX = 1000;
/** A chat message, shown whole: only a message longer than several screens is cut. */
export const BUBBLE_TEXT_MAX = 4000;

const ELLIPSIS = '…';

/** `text` when it has at most `max` characters; otherwise its start and an ellipsis, `max` in all. */
export function visibleText(text: string, max: number = LINE_TEXT_MAX): string {
  if (text.length <= max) return text;
  let end = max - ELLIPSIS.length;
  // never leave half of a character written as a surrogate pair
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}
