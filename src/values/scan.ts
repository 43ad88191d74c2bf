// The fast path's scan: one pass of indexOf loops over the text finds the literals whose kind
// JSON.parse loses, and `markSpans` writes them into the text as marked strings.

import { lenientNumbers } from './engine';
import { holdsMark, MARK } from './walk';

const isDigit = (c: number) => c >= 48 && c <= 57;

/** Whether the `count` characters from `at` on are all digits. */
function digitsFrom(text: string, at: number, count: number): boolean {
  for (let k = at; k < at + count; k++) if (!isDigit(text.charCodeAt(k))) return false;
  return true;
}

/** A character of a number literal: a digit, ".", "e", "E", "+" or "-". */
const inLiteral = (c: number) =>
  (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;

/** Start and end of the run of literal characters around `at`, appended to `spans`. */
function spanAround(text: string, at: number, spans: number[]) {
  let start = at;
  while (start > 0 && inLiteral(text.charCodeAt(start - 1))) start--;
  let end = at + 1;
  while (inLiteral(text.charCodeAt(end))) end++;
  spans.push(start, end);
}

/**
 * The literals whose kind JSON.parse loses, as start and end positions in text order: those
 * with an exponent, and those with a fraction whose value may be whole. Null when the text is
 * to be read the slow way (a point or "-0" JSON.parse may take too leniently). Strings are not
 * told apart from numbers here: a span inside a string makes the marked text fail, and the slow
 * reading decides.
 */
export function lostLiterals(text: string): number[] | null {
  // First an exponent: "e" or "E" after a digit.
  let c: number;
  const exponents: number[] = [];
  for (const e of ['e', 'E']) {
    for (let i = text.indexOf(e); i >= 0; i = text.indexOf(e, i + 1)) {
      if ((c = text.charCodeAt(i - 1)) >= 48 && c <= 57) spanAround(text, i, exponents);
    }
  }
  const points: number[] = [];
  for (let i = text.indexOf('.'); i >= 0; i = text.indexOf('.', i + 1)) {
    let j = i + 1;
    c = text.charCodeAt(j);
    const before = text.charCodeAt(i - 1);
    if (!(c >= 48 && c <= 57 && before >= 48 && before <= 57)) {
      // A point with a digit on one side only may be a number a lenient engine took ("1.",
      // "-.5"); one with no digit beside it (a sentence's full stop) is inside a string.
      if (lenientNumbers && ((c >= 48 && c <= 57) || (before >= 48 && before <= 57))) return null;
      continue; // in a text JSON.parse accepted, such a point is inside a string
    }
    // a fraction of zeros only: 20.0, 7.00; not before another point (an address, a version)
    while (c === 48) c = text.charCodeAt(++j);
    if (!(c >= 48 && c <= 57)) {
      if (c !== 46) spanAround(text, i, points);
      continue;
    }
    // A fraction that is not zero still rounds onto a whole double once the literal has more
    // than 15 digits in all: 8 or more after the point, or 9 or more before it. The far end is
    // looked at first: in most literals it is no digit, and the run need not be counted.
    if (
      ((c = text.charCodeAt(i + 8)) >= 48 && c <= 57 && digitsFrom(text, i + 1, 7)) ||
      ((c = text.charCodeAt(i - 9)) >= 48 && c <= 57 && digitsFrom(text, i - 8, 8))
    ) {
      spanAround(text, i, points);
    }
  }
  if (lenientNumbers) {
    for (let i = text.indexOf('-0'); i >= 0; i = text.indexOf('-0', i + 1)) {
      if (isDigit(text.charCodeAt(i + 2)) && !isDigit(text.charCodeAt(i - 1))) return null;
    }
  }
  return exponents.length === 0 ? points : mergeSpans(exponents, points);
}

/** The spans of both lists in text order, each once ("1.0e5" is found by two loops). */
function mergeSpans(a: number[], b: number[]): number[] {
  const all: [number, number][] = [];
  for (const list of [a, b])
    for (let k = 0; k < list.length; k += 2) all.push([list[k], list[k + 1]]);
  all.sort((x, y) => x[0] - y[0]);
  const spans: number[] = [];
  for (const [start, end] of all) {
    if (spans.length > 0 && start < spans[spans.length - 1]) continue;
    spans.push(start, end);
  }
  return spans;
}

const NUMBER_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][-+]?\d+)?$/;

/**
 * The text with each span that holds a number literal written as a string that starts with
 * MARK, and the number of them; null where the text holds MARK itself, or where a literal
 * stands after a backslash or before a ":" (a key), which the slow reading sorts out. So a span
 * at a number becomes a string in the same place, and one inside a string ends that string
 * before MARK, which then stands outside any string: no JSON.
 */
export function markSpans(text: string, spans: number[]): { text: string; count: number } | null {
  if (holdsMark(text)) return null;
  const pieces: string[] = [];
  let from = 0;
  let count = 0;
  for (let k = 0; k < spans.length; k += 2) {
    const start = spans[k];
    const end = spans[k + 1];
    // not a number (an address, a version): inside a string, or JSON.parse refuses the text
    if (!NUMBER_LITERAL.test(text.slice(start, end))) continue;
    if (text.charCodeAt(start - 1) === 92) return null;
    let c = text.charCodeAt(end);
    let j = end;
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++j);
    if (c === 58) return null;
    pieces.push(text.slice(from, start), `"${MARK}${text.slice(start, end)}"`);
    from = end;
    count++;
  }
  pieces.push(text.slice(from));
  return { text: pieces.join(''), count };
}
