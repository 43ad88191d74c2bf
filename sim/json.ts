// JSON writing with control over how numbers look on the wire. The billing writes
// some amounts as reals (20.0) and some as integers (20), and the app must show the
// difference, which JSON.stringify cannot produce.

/** A number written exactly as the given literal text, e.g. `raw('20.0')`. */
export class RawNumber {
  constructor(readonly text: string) {
    if (!/^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(text)) {
      throw new Error(`not a JSON number literal: ${text}`);
    }
  }
  valueOf(): number {
    return Number(this.text);
  }
}

export const raw = (text: string) => new RawNumber(text);

/** A real number with a fixed count of decimals: `real(20, 1)` is written 20.0. */
export const real = (value: number, decimals = 1) => new RawNumber(value.toFixed(decimals));

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | RawNumber
  | JsonValue[]
  | { [key: string]: JsonValue | undefined };

/** A JSON object as the billing writes one: a row of a list, a record of the account. */
export type Row = { [key: string]: JsonValue | undefined };

/** Serialises like JSON.stringify (undefined fields are left out) but keeps RawNumber literals. */
export function toJson(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof RawNumber) return value.text;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error('toJson: non-finite number');
    return JSON.stringify(value);
  }
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => toJson(v)).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(k)}:${toJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}

/** Reads a number that may be a plain number or a RawNumber. */
export function num(value: number | RawNumber): number {
  return typeof value === 'number' ? value : Number(value.text);
}
