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
import { holdsMark, MARK } from './walk';

const isDigit = (c: number) => c >= 48 && c <= 57;
const isBlank = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
/** A character a value can stand after outside strings ("[", ",", ":"), or none (NaN). */
const opensValue = (c: number) => c === 91 || c === 44 || c === 58 || c !== c;
/** A character a value can stand before outside strings (",", "]", "}"), or none (NaN). */
const closesValue = (c: number) => c === 44 || c === 93 || c === 125 || c !== c;

/** The longest run of digits or blanks walked in one place; past it the slow reading decides. */
const WALK = 40;
/** A place this close to the next one of its character is looked at closely. */
const NEAR = 16;
/** Places surely inside strings in a row after which the loop looks for the string's end. */
const PATIENCE = 4;
const MAX_PATIENCE = 64;

// what a place is (≥ 0: the end of a literal to mark, its span pushed)
const IN_STRING = -1; // surely inside a string
const OPEN = -2; // may be a number; nothing to mark
const SLOW = -3; // the slow reading decides: a literal only a lenient engine takes, a long run

/**
 * The literal that starts at `s`, read by the grammar (and the forms a lenient engine also
 * takes), and its surroundings. Pushes its span when it is one whose kind JSON.parse loses: an
 * exponent, a fraction of zeros only, or more than 15 digits. A literal with an exponent found
 * from its point is left to the exponent's loop (`point`). `digits`: how many digits are known
 * to start the literal after its sign, or -1.
 */
function judgeFrom(
  text: string,
  s: number,
  spans: number[] | null,
  point: boolean,
  digits = -1,
): number {
  // first what stands before: inside a string most places end here
  let c = text.charCodeAt(s - 1);
  if (!opensValue(c)) {
    if (!isBlank(c)) return IN_STRING; // after a letter, a quote, a backslash, a point or "{"
    let k = s - 1;
    do c = text.charCodeAt(--k);
    while (isBlank(c) && s - k < WALK);
    if (!isBlank(c) && !opensValue(c)) return IN_STRING;
  }
  let j = s;
  c = text.charCodeAt(j);
  let lenient = false;
  const minus = c === 45;
  if (minus) c = text.charCodeAt(++j);
  const intStart = j;
  if (digits >= 0) {
    j += digits;
    c = text.charCodeAt(j);
  } else {
    while (isDigit(c)) {
      if (j - intStart > WALK) return SLOW;
      c = text.charCodeAt(++j);
    }
  }
  const intLength = j - intStart;
  if (intLength === 0) {
    if (!minus || c !== 46) return IN_STRING; // ".5", "-x": no number
    lenient = true; // "-.5"
  } else if (intLength > 1 && text.charCodeAt(intStart) === 48) {
    if (!minus) return IN_STRING; // "01": refused
    lenient = true; // "-01"
  }
  let length = intLength;
  let zeros = false;
  let fraction = false;
  if (c === 46) {
    c = text.charCodeAt(++j);
    const from = j;
    zeros = true;
    while (isDigit(c)) {
      if (j - from > WALK) return SLOW;
      if (c !== 48) zeros = false;
      c = text.charCodeAt(++j);
    }
    if (j === from) {
      if (intLength === 0) return IN_STRING; // "-."
      lenient = true; // "1."
    }
    fraction = j > from;
    length += j - from;
  }
  let exponent = false;
  if (c === 101 || c === 69) {
    exponent = true;
    c = text.charCodeAt(++j);
    if (c === 43 || c === 45) c = text.charCodeAt(++j);
    const from = j;
    while (isDigit(c)) {
      if (j - from > WALK) return SLOW;
      c = text.charCodeAt(++j);
    }
    if (j === from) return IN_STRING; // "1e": refused
  }
  const end = j;
  if (!closesValue(c)) {
    if (!isBlank(c)) return IN_STRING; // before a letter, a point, a quote or a ":" (a key)
    let k = end;
    do c = text.charCodeAt(++k);
    while (isBlank(c) && k - end < WALK);
    if (!isBlank(c) && !closesValue(c)) return IN_STRING;
  }
  if (lenient) return lenientNumbers ? SLOW : IN_STRING;
  if (exponent ? point : !(fraction && (zeros || length > 15))) return OPEN;
  if (spans !== null) spans.push(s, end);
  return end;
}

/**
 * What the literal at `p`, in a place where a value stands, is: -1 one whose kind JSON.parse
 * keeps (an integer, 12.5), its end when JSON.parse loses its kind (20.0, 1e2), below -1 when
 * the grammar takes none there (a lenient engine's "-01"), or it is too long to read here.
 */
export function literalAt(text: string, p: number): number {
  const verdict = judgeFrom(text, p, null, false);
  return verdict === OPEN ? -1 : verdict >= 0 ? verdict : -2;
}

/** `judgeFrom` for the literal that holds `at`, a point or an exponent's letter. */
function judgeAround(text: string, at: number, spans: number[], point: boolean): number {
  let s = at;
  let c = text.charCodeAt(s - 1);
  while (isDigit(c)) {
    if (at - s > WALK) return SLOW;
    c = text.charCodeAt(--s - 1);
  }
  // the digits just walked need no second look, unless a fraction comes before an exponent
  let digits = at - s;
  if (!point && c === 46) {
    digits = -1;
    c = text.charCodeAt(--s - 1);
    while (isDigit(c)) {
      if (at - s > 2 * WALK) return SLOW;
      c = text.charCodeAt(--s - 1);
    }
  }
  if (c === 45) s--;
  return judgeFrom(text, s, spans, point, digits);
}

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
