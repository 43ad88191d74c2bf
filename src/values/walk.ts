// The mark, and the walk that settles what JSON.parse gave. Both readings of `parse.ts` write
// the literals whose kind JSON.parse would lose into the text as strings that start with MARK;
// the walk reads them back and finds the integers that lost digits.

import { intFromText, type Json, type JsonObject, Real } from './model';

export const MARK = '\ufdd0'; // a noncharacter: no text of the service has a reason to hold it
const MARK_ESCAPED = /\\u[fF][dD][dD]0/;

/** Whether the text holds MARK, as a character or escaped (a few indexOf before the pattern). */
export function holdsMark(text: string): boolean {
  if (text.includes(MARK)) return true;
  return ['dd0', 'dD0', 'Dd0', 'DD0'].some((s) => text.includes(s)) && MARK_ESCAPED.test(text);
}

const TWO_53 = 2 ** 53;

/**
 * Settles what JSON.parse gave, in place and without recursion: in a marked reading a string
 * that starts with MARK becomes the literal it holds, and with `reals` a number that is not
 * whole becomes a `Real`. Gives the number of literals read back, or -1 when a whole number is
 * too large to be exact (its literal has to be read again). The root is left to `settled`.
 */
export function settle(root: Json, marked: boolean, reals: boolean): number {
  if (typeof root !== 'object' || root === null) {
    if (typeof root === 'number') return root >= TWO_53 || root <= -TWO_53 ? -1 : 0;
    return marked && typeof root === 'string' && root.charCodeAt(0) === 0xfdd0 ? 1 : 0;
  }
  let read = 0;
  const work: (Json[] | JsonObject)[] = [root as Json[] | JsonObject];
  while (work.length > 0) {
    const node = work.pop() as Record<string | number, Json>;
    const keys = Array.isArray(node) ? null : Object.keys(node);
    const n = keys === null ? (node as unknown as Json[]).length : keys.length;
    for (let i = 0; i < n; i++) {
      const key = keys === null ? i : keys[i];
      const v = node[key];
      if (typeof v === 'object') {
        if (v !== null) work.push(v as Json[] | JsonObject);
      } else if (typeof v === 'number') {
        // an own field already, "__proto__" included: assigning it sets the field
        if (v % 1 !== 0) {
          if (reals) node[key] = new Real(v);
        } else if (v >= TWO_53 || v <= -TWO_53) return -1;
      } else if (marked && typeof v === 'string' && v.charCodeAt(0) === 0xfdd0) {
        node[key] = literal(v);
        read++;
      }
    }
  }
  return read;
}

/** The root itself settled: a marked literal read back, with `reals` a real made a `Real`. */
export function settled(value: Json, marked: boolean, reals: boolean): Json {
  if (marked && typeof value === 'string' && value.charCodeAt(0) === 0xfdd0) return literal(value);
  return reals && typeof value === 'number' && value % 1 !== 0 ? new Real(value) : value;
}

function literal(s: string): Json {
  if (s.charCodeAt(0) !== 0xfdd0) return s;
  const src = s.slice(1);
  // Integers are marked only from 16 digits on, so a shorter literal is a real. A longer one
  // is read by its form, not its value: 400 digits are a big integer, not an infinite real.
  return src.length < 16 || /[.eE]/.test(src) ? new Real(Number(src)) : intFromText(src);
}
