// The mark, and the walk that settles what JSON.parse gave. Both readings of `parse.ts` write
// the literals whose kind JSON.parse would lose into the text as strings that start with MARK;
// the walk reads them back and finds the integers that lost digits.

import { intFromText, type Json, type JsonObject, Real } from './model';

export const MARK = '\ufdd0'; // a noncharacter: no text of the service has a reason to hold it
const MARK_OPENS_ESCAPED = /"\\u[fF][dD][dD]0/;

/**
 * Whether a string of the text may start with MARK, as a character or escaped: such a string
 * would read back as a marked literal. MARK elsewhere in a string stays text. (Three indexOf
 * before the pattern; a quote before MARK may also close a string, which errs on the safe side.)
 */
export function holdsMark(text: string): boolean {
  if (text.includes(`"${MARK}`)) return true;
  return (text.includes('"\\uf') || text.includes('"\\uF')) && MARK_OPENS_ESCAPED.test(text);
}

const TWO_53 = 2 ** 53;

/** What `settle` found: the literals read back, and whether a number below zero (or -0) is there. */
export interface Settled {
  read: number;
  negative: boolean;
}

/**
 * Settles what JSON.parse gave, in place and without recursion: in a marked reading a string
 * that starts with MARK becomes the literal it holds, and with `reals` a number that is not
 * whole becomes a `Real`. Null when a whole number is too large to be exact (its literal has to
 * be read again). The root is left to `settled`. Maps are walked with for…in, which Hermes
 * runs from a cached key list for maps of one shape, about half the cost of Object.keys.
 */
export function settle(root: Json, marked: boolean, reals: boolean): Settled | null {
  if (typeof root !== 'object' || root === null) {
    if (typeof root === 'number') {
      if (root >= TWO_53 || root <= -TWO_53) return null;
      return { read: 0, negative: root < 0 || (root === 0 && 1 / root < 0) };
    }
    return {
      read: marked && typeof root === 'string' && root.charCodeAt(0) === 0xfdd0 ? 1 : 0,
      negative: false,
    };
  }
  let read = 0;
  let negative = false;
  const work: (Json[] | JsonObject)[] = [root as Json[] | JsonObject];
  while (work.length > 0) {
    const node = work.pop() as Json[] | JsonObject;
    // the same steps for a list and a map; a function per value would cost more than the steps
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v = node[i];
        const kind = typeof v;
        if (kind === 'object') {
          if (v !== null) work.push(v as Json[] | JsonObject);
        } else if (kind === 'number') {
          const n = v as number;
          if (n % 1 !== 0) {
            if (reals) node[i] = new Real(n);
            if (n < 0) negative = true;
          } else if (n >= TWO_53 || n <= -TWO_53) return null;
          else if (n <= 0 && (n < 0 || 1 / n < 0)) negative = true;
        } else if (marked && kind === 'string' && (v as string).charCodeAt(0) === 0xfdd0) {
          node[i] = literal(v as string);
          read++;
        }
      }
    } else {
      for (const key in node) {
        // an own field ("__proto__" included: JSON.parse defines it, and assigning sets it)
        const v = node[key];
        const kind = typeof v;
        if (kind === 'object') {
          if (v !== null) work.push(v as Json[] | JsonObject);
        } else if (kind === 'number') {
          const n = v as number;
          if (n % 1 !== 0) {
            if (reals) node[key] = new Real(n);
            if (n < 0) negative = true;
          } else if (n >= TWO_53 || n <= -TWO_53) return null;
          else if (n <= 0 && (n < 0 || 1 / n < 0)) negative = true;
        } else if (marked && kind === 'string' && (v as string).charCodeAt(0) === 0xfdd0) {
          node[key] = literal(v as string);
          read++;
        }
      }
    }
  }
  return { read, negative };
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
