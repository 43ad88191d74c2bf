// The fast path's scan: indexOf loops over the text find the literals whose kind JSON.parse
// loses, and `markSpans` writes them into the text as marked strings.
//
// Each loop looks at every place of one character ("e", "E", "."; "-0" for `leadingZeros`) and
// decides it with a few reads nearby, so no character is read more than a bounded number of
// times, whatever the text. A literal's surroundings tell a number from a piece of text most of
// the time: outside strings a number stands after "[", "," or ":" and before ",", "]" or "}"
// (blanks aside), and holds one point and one exponent at most. Where a place is surely inside
// a string and the next one of its character is near (or many such places came in a row), the
// loop finds the end of that string and goes on after it: a long text full of digits, points
// and letters "e" costs a few reads, not a few for each of its characters.
//
// "Surely inside a string" holds for a text that JSON.parse accepts. A text it refuses fails
// later whatever the scan found: the marked text is refused too, and so is the original.

import { lenientNumbers } from './engine';
import { IN_STRING, isDigit, judgeAround, judgeFrom, OPEN, SLOW, WALK } from './literal';
import { holdsMark, MARK } from './walk';

/** A place this close to the next one of its character is looked at closely. */
const NEAR = 16;
/** Places surely inside strings in a row after which the loop looks for the string's end. */
const PATIENCE = 4;
const MAX_PATIENCE = 64;

/**
 * The end (closing quote) of the string that holds `at`, in a text JSON.parse accepts, when it
 * comes after `next`; else -1 (also when a long run of backslashes stands before a quote). A
 * first quote before `next` costs one look: the loop goes on at `next` either way.
 */
function stringEndAfter(text: string, at: number, next: number): number {
  let q = text.indexOf('"', at + 1);
  if (q < next) return -1;
  while (text.charCodeAt(q - 1) === 92) {
    let b = q - 1;
    while (text.charCodeAt(b - 1) === 92) if (q - --b > WALK) return -1;
    if ((q - b) % 2 === 0) return q; // the backslashes escape each other
    q = text.indexOf('"', q + 1);
    if (q < 0) return -1;
  }
  return q;
}

// Each loop below looks for the end of a string after a place surely inside it when the next
// place is near, or when `patience` such places came in a row. A look that gained nothing
// makes the next one wait twice as long, and only a long string passed over makes it short
// again: in a long list of rows each key holds one place, a few of them two.

/** A string passed over that is at least this long makes the loop's patience short again. */
const LONG = 64;

/** The spans of the literals with an exponent written with `letter` ("e" or "E"). */
function exponentSpans(text: string, letter: 'e' | 'E', spans: number[]): boolean {
  let row = 0;
  let patience = PATIENCE;
  let i = text.indexOf(letter);
  while (i >= 0) {
    const next = text.indexOf(letter, i + 1);
    const c = text.charCodeAt(i - 1);
    let verdict: number;
    if (isDigit(c)) {
      verdict = judgeAround(text, i, spans, false);
      if (verdict === SLOW) return false;
    } else if (c === 46) {
      verdict = OPEN; // "1.e5": the point's loop sees it
    } else if (letter === 'E') {
      verdict = IN_STRING; // outside strings "E" stands only in exponents
    } else if (c === 117) {
      // "true"
      verdict = text.charCodeAt(i - 2) === 114 && text.charCodeAt(i - 3) === 116 ? OPEN : IN_STRING;
    } else if (c === 115) {
      // "false"
      verdict =
        text.charCodeAt(i - 2) === 108 &&
        text.charCodeAt(i - 3) === 97 &&
        text.charCodeAt(i - 4) === 102
          ? OPEN
          : IN_STRING;
    } else {
      verdict = IN_STRING;
    }
    if (verdict !== IN_STRING) row = 0;
    else if (next >= 0 && (next - i < NEAR || ++row >= patience)) {
      row = 0;
      const end = stringEndAfter(text, i, next);
      if (end >= 0) {
        if (end - i >= LONG) patience = PATIENCE;
        i = text.indexOf(letter, end + 1);
        continue;
      }
      if (patience < MAX_PATIENCE) patience *= 2;
    }
    i = next;
  }
  return true;
}

/** The spans of the literals with a point whose kind JSON.parse may lose. */
function pointSpans(text: string, spans: number[]): boolean {
  let row = 0;
  let patience = PATIENCE;
  let i = text.indexOf('.');
  while (i >= 0) {
    const before = text.charCodeAt(i - 1);
    let c = text.charCodeAt(i + 1);
    let verdict = OPEN;
    let next: number;
    if (isDigit(before) && isDigit(c)) {
      let j = i + 1;
      while (c === 48 && j - i <= WALK) c = text.charCodeAt(++j);
      if (c === 46) {
        verdict = IN_STRING; // 203.0.113.57: a number goes on with no second point
        next = j;
      } else {
        next = text.indexOf('.', i + 1);
        if (
          (next >= 0 && next - i < NEAR) ||
          // A fraction of zeros (20.0) is looked at unless an exponent follows, which its own
          // loop marks. Any other fraction still rounds onto a whole double once the literal
          // has more than 15 digits: 8 or more after the point, or 9 or more before it. The far
          // end is looked at first: in most literals it is no digit.
          (isDigit(c)
            ? isDigit(text.charCodeAt(i + 8)) || isDigit(text.charCodeAt(i - 9))
            : c !== 101 && c !== 69)
        ) {
          verdict = judgeAround(text, i, spans, true);
        }
      }
    } else {
      next = text.indexOf('.', i + 1);
      if (isDigit(before) || isDigit(c)) {
        // a digit on one side only: "1." or "-.5", which a lenient engine takes for numbers
        verdict = lenientNumbers ? judgeAround(text, i, spans, true) : IN_STRING;
      } else {
        verdict = IN_STRING; // no digit beside: a sentence's full stop
      }
    }
    if (verdict === SLOW) return false;
    if (verdict !== IN_STRING) row = 0;
    else if (next >= 0 && (next - i < NEAR || ++row >= patience)) {
      row = 0;
      const end = stringEndAfter(text, i, next);
      if (end >= 0) {
        if (end - i >= LONG) patience = PATIENCE;
        i = text.indexOf('.', end + 1);
        continue;
      }
      if (patience < MAX_PATIENCE) patience *= 2;
    }
    i = next;
  }
  return true;
}

/** The spans of several loops in text order (each loop's are in order, and none overlap). */
function merged(lists: number[][]): number[] {
  const filled = lists.filter((l) => l.length > 0);
  if (filled.length <= 1) return filled.length === 0 ? [] : filled[0];
  const pairs: [number, number][] = [];
  for (const list of filled)
    for (let k = 0; k < list.length; k += 2) pairs.push([list[k], list[k + 1]]);
  pairs.sort((x, y) => x[0] - y[0]);
  const spans: number[] = [];
  for (const [start, end] of pairs) spans.push(start, end);
  return spans;
}

/**
 * The literals whose kind JSON.parse loses, as start and end positions in text order: those
 * with an exponent, and those with a fraction whose value may be whole. Null when the text is
 * to be read the slow way: a literal a lenient engine takes though the grammar refuses it ("1.",
 * "-.5"), or a run of digits too long to walk. A literal inside a string that looks like one
 * outside ("версия 1.0" reads as text, but "[1.0, 2.0]" may not) makes the marked text fail,
 * and the slow reading decides.
 */
export function lostLiterals(text: string): number[] | null {
  const lower: number[] = [];
  const upper: number[] = [];
  const points: number[] = [];
  if (!exponentSpans(text, 'e', lower) || !exponentSpans(text, 'E', upper)) return null;
  if (!pointSpans(text, points)) return null;
  return merged([lower, upper, points]);
}

/**
 * Whether the text may hold, outside strings, a literal with a zero and more digits after its
 * minus ("-01"), which a lenient JSON.parse takes for a number. Only such a text's values can
 * hold a negative number, so the decoding asks only then.
 */
export function leadingZeros(text: string): boolean {
  if (!lenientNumbers) return false;
  let row = 0;
  let patience = PATIENCE;
  let i = text.indexOf('-0');
  while (i >= 0) {
    const next = text.indexOf('-0', i + 1);
    const c = text.charCodeAt(i - 1);
    let verdict = OPEN;
    if (isDigit(c))
      verdict = IN_STRING; // a date: 2027-01-02
    else if (isDigit(text.charCodeAt(i + 2)) || (next >= 0 && next - i < NEAR)) {
      verdict = judgeFrom(text, i, null, false);
      if (verdict === SLOW) return true;
    }
    if (verdict !== IN_STRING) row = 0;
    else if (next >= 0 && (next - i < NEAR || ++row >= patience)) {
      row = 0;
      const end = stringEndAfter(text, i, next);
      if (end >= 0) {
        if (end - i >= LONG) patience = PATIENCE;
        i = text.indexOf('-0', end + 1);
        continue;
      }
      if (patience < MAX_PATIENCE) patience *= 2;
    }
    i = next;
  }
  return false;
}

/**
 * The text with each span written as a string that starts with MARK; null where a string of
 * the text starts with MARK itself. The spans are literals in the places of values (the scan
 * checked their surroundings), so each becomes a string in the same place. One that is in fact
 * inside a string ends that string before MARK, which then stands outside any string: no JSON.
 */
export function markSpans(text: string, spans: number[]): string | null {
  if (holdsMark(text)) return null;
  const pieces: string[] = [];
  let from = 0;
  for (let k = 0; k < spans.length; k += 2) {
    const start = spans[k];
    const end = spans[k + 1];
    pieces.push(text.slice(from, start), `"${MARK}${text.slice(start, end)}"`);
    from = end;
  }
  pieces.push(text.slice(from));
  return pieces.join('');
}
