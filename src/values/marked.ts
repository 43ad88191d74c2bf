// The slow reading. Every literal with a fraction, an exponent or more than 15 digits is
// written into the text as a string that starts with MARK, so JSON.parse hands its source back;
// integers of up to 15 digits are exact as doubles and stay numbers. One native replace does
// it: each match is everything up to the next such literal (structure, strings, short
// integers), then the literal, or the end of the text, which appends an empty marked string.
// A number becomes a string only where a value stands (never before a ":"), so the marked text
// is JSON exactly when the text is.

import { engineParse } from './engine';
import { parseJsonExact } from './exact';
import { type Json } from './model';
import { holdsMark, MARK, settle, settled } from './walk';

const STRING = String.raw`"[^"\\]*(?:\\[\s\S][^"\\]*)*"`;
// One way only to take each character (a single structural character, a whole string, a whole
// short integer): a text the pattern cannot read fails in linear time, never by trying the
// ways to split a run.
const PLAIN = String.raw`(?:[^"\d-]|${STRING}|-?(?:0|[1-9]\d{0,14})(?![\d.eE]))*`;
const KEPT = String.raw`(?:-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][-+]?\d+)?|[eE][-+]?\d+)|-?[1-9]\d{15,})(?![ \t\n\r]*:)`;
const LITERALS = new RegExp(`(${PLAIN})(${KEPT}|$)`, 'gy');
const END = `"${MARK}"`;

/** The text read with its literals marked. */
export function parseMarked(text: string, reals: boolean): Json {
  if (holdsMark(text)) return parseJsonExact(text);
  let marked: string;
  try {
    marked = text.replace(LITERALS, `$1"${MARK}$2"`);
  } catch {
    return parseJsonExact(text); // an engine may limit how far a pattern backtracks
  }
  // No empty marked string at the end: the replace stopped at something it does not read as
  // JSON (a number the engine would take too leniently, say), and the reference reader decides.
  if (!marked.endsWith(END)) return parseJsonExact(text);
  let end = marked.length;
  while (marked.endsWith(END, end)) end -= END.length;
  const value = engineParse(marked.slice(0, end));
  if (value === undefined) return parseJsonExact(text);
  // the marked text holds only integers of up to 15 digits as numbers: none is too large
  settle(value, true, reals);
  return settled(value, true, reals);
}
