// One literal judged where a scan stopped: read by the grammar (and the forms a lenient engine
// also takes) from its start, with its surroundings, to tell a number whose kind JSON.parse
// loses from one it keeps and from a piece of text. The scan's loops (`scan.ts`) and the keyed
// reading (`keyed.ts`) ask it.

import { lenientNumbers } from './engine';

export const isDigit = (c: number) => c >= 48 && c <= 57;
const isBlank = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
/** A character a value can stand after outside strings ("[", ",", ":"), or none (NaN). */
const opensValue = (c: number) => c === 91 || c === 44 || c === 58 || c !== c;
/** A character a value can stand before outside strings (",", "]", "}"), or none (NaN). */
const closesValue = (c: number) => c === 44 || c === 93 || c === 125 || c !== c;

/** The longest run of digits or blanks walked in one place; past it the slow reading decides. */
export const WALK = 40;

// what a place is (≥ 0: the end of a literal to mark, its span pushed)
export const IN_STRING = -1; // surely inside a string
export const OPEN = -2; // may be a number; nothing to mark
export const SLOW = -3; // the slow reading decides: a literal only a lenient engine takes, a long run

/**
 * The literal that starts at `s`, read by the grammar (and the forms a lenient engine also
 * takes), and its surroundings. Pushes its span when it is one whose kind JSON.parse loses: an
 * exponent, a fraction of zeros only, or more than 15 digits. A literal with an exponent found
 * from its point is left to the exponent's loop (`point`). `digits`: how many digits are known
 * to start the literal after its sign, or -1.
 */
export function judgeFrom(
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
export function judgeAround(text: string, at: number, spans: number[], point: boolean): number {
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
