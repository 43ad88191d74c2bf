// The engine's JSON.parse builds the structure: in Hermes it is more than ten times faster than
// a parser written in JavaScript. It loses only the kind of some number literals, and the
// text tells when that can have happened:
// - a literal with a fraction is a real, and when its value is not whole, the value says so
//   (a reader takes a number that is not whole for a real: nothing needs to mark it);
// - a whole value from a literal with ".", "e" or "E" (20.0, 1e2, 0.99999999999999999) is
//   a real the value cannot tell from an integer;
// - an integer literal beyond 2^53 has lost digits.
// One scan of the text (`scan.ts`: indexOf loops that read each character a bounded number of
// times; in Hermes a regular expression costs as much as JSON.parse on a long text) finds the
// literals of the second kind, which are then written into the text as strings that start
// with MARK, so that JSON.parse hands their source back. The third kind shows in the values:
// one walk over them (`walk.ts`), which also reads the marked literals back.
// Whatever the scan cannot settle on its own (a literal in an odd place, a number the grammar
// refuses where JSON.parse is lenient) goes to a slower reading that marks every literal with
// a fraction, an exponent or more than 15 digits (`parseMarked`), or to the reference reader
// (`parseJsonExact`).

import { engineParse } from './engine';
import { parseJsonExact } from './exact';
import { applyReals, keyedNumbers, keyedReals, TOO_LARGE, UNKEYED } from './keyed';
import { parseMarked } from './marked';
import { type Json } from './model';
import { leadingZeros, lostLiterals, markSpans } from './scan';
import { settle, settled } from './walk';

/**
 * Strict JSON (RFC 8259), as the service's answers are kept: integer literals are numbers
 * (bigint beyond 2^53), a real whose value is whole (20.0, 1e2) is a `Real`, and a real whose
 * value is not whole is a number, or a `Real` where the text was read the slow way; the readers
 * (`isInt`, `textOf`, `numberValue`, …) take both forms of a real alike. A later duplicate key
 * replaces an earlier one, as JSON.parse does.
 */
export function parseAnswer(text: string): Json {
  return decode(text, false);
}

/** Strict JSON with every real a `Real`, whole or not. */
export function parseJson(text: string): Json {
  return decode(text, true);
}

function decode(text: string, reals: boolean): Json {
  const value = engineParse(text);
  if (value === undefined) return parseJsonExact(text);
  const keyed = keyedNumbers(value);
  if (keyed === TOO_LARGE) return parseMarked(text, reals);
  if (keyed !== UNKEYED) {
    const found = keyedReals(text, keyed);
    if (found !== null) {
      if (reals) settle(value, false, true);
      applyReals(found);
      return value;
    }
  }
  return scanned(text, value, reals);
}

/**
 * The scan's reading: the literals JSON.parse loses marked in the text, which JSON.parse then
 * reads again; `parsed` (JSON.parse of the text) serves when none is to be marked.
 */
function scanned(text: string, parsed: Json, reals: boolean): Json {
  const spans = lostLiterals(text);
  if (spans === null) return parseMarked(text, reals);
  let value = parsed;
  const count = spans.length / 2;
  if (count > 0) {
    const marked = markSpans(text, spans);
    if (marked === null) return parseMarked(text, reals);
    try {
      value = JSON.parse(marked) as Json;
    } catch {
      // a span inside a string breaks the marked text; the slow reading tells strings apart
      return parseMarked(text, reals);
    }
  }
  const found = settle(value, count > 0, reals);
  // as many literals read back as were marked, no integer beyond 2^53, and no "-01" that a
  // lenient engine took (only a text whose values hold a negative number may have one)
  if (found === null || found.read !== count || (found.negative && leadingZeros(text))) {
    return parseMarked(text, reals);
  }
  return settled(value, count > 0, reals);
}
