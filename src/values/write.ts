// The text form of decoded values: compact JSON in which reals keep their point and big
// integers their digits.

import { type Json, Real } from './model';

/** The shortest text that reads back as the same double, always with a digit after the point. */
export function realText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  if (s.includes('.')) return s;
  const e = s.indexOf('e');
  return e < 0 ? `${s}.0` : `${s.slice(0, e)}.0${s.slice(e)}`;
}

/** Compact JSON of a decoded value (reals keep their point, big integers their digits). */
export function stringify(v: Json): string {
  const out: string[] = [];
  // An explicit work stack: answers may nest deeper than the call stack allows.
  const work: (Json | Piece)[] = [v];
  while (work.length) {
    const x = work.pop() as Json | Piece;
    if (x === null) out.push('null');
    else if (typeof x === 'string') out.push(JSON.stringify(x));
    else if (typeof x === 'number') out.push(x % 1 === 0 ? String(x) : realText(x));
    else if (typeof x === 'bigint' || typeof x === 'boolean') out.push(String(x));
    else if (x instanceof Real) out.push(realText(x.value));
    else if (Array.isArray(x)) {
      work.push(new Piece(']'));
      for (let k = x.length - 1; k >= 0; k--) {
        work.push(x[k]);
        if (k) work.push(new Piece(','));
      }
      out.push('[');
    } else if (x instanceof Piece) out.push(x.raw);
    else {
      const keys = Object.keys(x);
      work.push(new Piece('}'));
      for (let k = keys.length - 1; k >= 0; k--) {
        work.push(x[keys[k]]);
        work.push(new Piece((k ? ',' : '') + JSON.stringify(keys[k]) + ':'));
      }
      out.push('{');
    }
  }
  return out.join('');
}

class Piece {
  constructor(readonly raw: string) {}
}
