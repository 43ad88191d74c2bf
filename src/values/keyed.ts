// The keyed reading: after JSON.parse, the literals of the numbers are found through their
// keys instead of by scanning the text for every "e" and point. In a long list the keys repeat
// ("in_bytes" in each row) and hold most of the letters "e" of the text, so looking only after
// `in_bytes":` for each row that holds a number there costs a few engine calls a number.
//
// It holds only where the text and the values make the correspondence certain, and tells the
// caller to scan otherwise:
// - the text holds no backslash: every key is written as it reads, and every quote bounds a
//   string, so `in_bytes":` stands only at the end of a key;
// - every number is a field of a map that holds no list or map, and every map holds at most
//   one list or map: the walk then meets those maps in text order;
// - for each key, the number literals after it are as many as the numbers the walk found there.
// The literal of every whole number is looked at (20.0 and 1e2 are reals), and that of every
// negative one (a lenient engine takes "-.5" and "-01"). Any other number is a real by its
// value; its literal is looked at only where its point should be (a lenient engine takes
// "5.e-1" for 0.5).

import { type Json, type JsonObject, Real } from './model';
import { literalAt } from './literal';

const TWO_53 = 2 ** 53;
const WALK = 40;
const isDigit = (c: number) => c >= 48 && c <= 57;

/**
 * The numbers of the values by key, as `keyedNumbers` found them: the map holding each, or
 * the number itself where it is above zero and not whole (`reals` of them).
 */
export interface Keyed {
  byKey: Map<string, (JsonObject | number)[]>;
  reals: number;
}
/** A whole number too large to be exact: its literal has to be read again. */
export const TOO_LARGE = 1;
/** The values are not in a shape the keys can tell. */
export const UNKEYED = 2;

/**
 * The numbers of the values by the key that holds them, in text order: the map that holds a
 * whole or negative number (its literal decides), the number itself for any other.
 */
export function keyedNumbers(root: Json): Keyed | typeof TOO_LARGE | typeof UNKEYED {
  const byKey: Keyed['byKey'] = new Map();
  let reals = 0;
  if (typeof root !== 'object' || root === null) {
    return typeof root === 'number' ? UNKEYED : { byKey, reals };
  }
  const work: (Json[] | JsonObject)[] = [root as Json[] | JsonObject];
  while (work.length > 0) {
    const node = work.pop() as Json[] | JsonObject;
    if (Array.isArray(node)) {
      // from the end: the stack hands the items back in text order
      for (let i = node.length - 1; i >= 0; i--) {
        const v = node[i];
        const kind = typeof v;
        if (kind === 'object') {
          if (v !== null) work.push(v as Json[] | JsonObject);
        } else if (kind === 'number') return UNKEYED;
      }
      continue;
    }
    let inner = 0;
    let numbers = 0;
    for (const key in node) {
      const v = node[key];
      const kind = typeof v;
      if (kind === 'object') {
        if (v !== null) {
          if (++inner > 1) return UNKEYED;
          work.push(v as Json[] | JsonObject);
        }
      } else if (kind === 'number') {
        const n = v as number;
        if (n >= TWO_53 || n <= -TWO_53) return TOO_LARGE;
        numbers++;
        let list = byKey.get(key);
        if (list === undefined) byKey.set(key, (list = []));
        if (n > 0 && n % 1 !== 0 && n !== Infinity) {
          list.push(n);
          reals++;
        } else list.push(node);
      }
    }
    if (numbers > 0 && inner > 0) return UNKEYED;
  }
  return { byKey, reals };
}

/**
 * The reals among the numbers `keyedNumbers` found, as the maps and keys to make them `Real`
 * in; null when the text does not let the keys tell (the values are left as they are).
 */
export function keyedReals(text: string, keyed: Keyed): [JsonObject, string][] | null {
  const reals: [JsonObject, string][] = [];
  if (keyed.byKey.size === 0) return reals;
  if (text.includes('\\')) return null;
  // Where reals are many (one in 160 characters), two searches of the whole text for ".e"
  // and ".E" cost less than two reads at each; a text with points everywhere has few reals.
  const pointsRead = keyed.reals * 160 < text.length || text.includes('.e') || text.includes('.E');
  for (const [key, maps] of keyed.byKey) {
    // without its opening quote (about a quarter faster in Hermes): a longer key that ends the
    // same way and holds numbers too adds literals, and the count no longer matches
    const needle = `${key}":`;
    let m = 0;
    for (let q = text.indexOf(needle); q >= 0; q = text.indexOf(needle, q + needle.length)) {
      let p = q + needle.length;
      let c = text.charCodeAt(p);
      while (c === 32 || c === 10 || c === 13 || c === 9) {
        if (p - q > WALK) return null;
        c = text.charCodeAt(++p);
      }
      if (!((c >= 48 && c <= 57) || c === 45)) continue; // a string, a map, true: no number
      if (m === maps.length) return null;
      const map = maps[m++];
      if (typeof map === 'number') {
        if (!pointsRead) continue;
        // a real by its value: a digit after the point where its whole part ends
        let digits = 1;
        for (let whole = 10; whole <= map; whole *= 10) digits++;
        c = text.charCodeAt(p + digits);
        if (c === 46 && isDigit(text.charCodeAt(p + digits + 1))) continue;
        if (literalAt(text, p) < -1) return null; // "5.e-1", which a lenient engine takes
        continue;
      }
      const v = map[key] as number;
      if (v % 1 === 0) {
        // The integer literal: as many characters as the number has digits (and a sign), the
        // same last digit, and no digit, point or exponent after. Any other literal of a whole
        // value is longer, or ends in another digit (1e2 for 100: an exponent's digit).
        const size = v < 0 ? -v : v;
        let length = v < 0 ? 2 : 1;
        for (let tens = 10; tens <= size; tens *= 10) length++;
        c = text.charCodeAt(p + length);
        if (
          !((c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69) &&
          text.charCodeAt(p + length - 1) === 48 + (size % 10)
        ) {
          continue;
        }
      }
      const end = literalAt(text, p);
      if (end < -1) return null; // none the grammar takes (a lenient engine's), or too long
      if (end === -1) {
        // an integer literal, or a real whose kind JSON.parse keeps (-12.5): only -0 is an
        // integer written otherwise than String gives it
        if (v % 1 === 0 && v !== 0) return null;
        continue;
      }
      if (v % 1 === 0 || v === Infinity || v === -Infinity) {
        // the literal is the number's own, else the keys do not tell
        if (Number(text.slice(p, end)) !== v) return null;
        reals.push([map, key]);
      }
    }
    if (m !== maps.length) return null;
  }
  return reals;
}

/** Makes the reals `keyedReals` found into `Real`s (one already made a `Real` stays). */
export function applyReals(reals: [JsonObject, string][]): void {
  for (const [map, key] of reals) {
    const v = map[key];
    if (typeof v === 'number') map[key] = new Real(v);
  }
}
