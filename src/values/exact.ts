// The slow and exact reading of JSON, and the error of every reading. The fast readings
// (`parse.ts`) fall back to `parseJsonExact` wherever they cannot settle a text on their own,
// and are tested against it.

import { intFromText, type Json, type JsonObject, Real } from './model';

/** A text that is not strict JSON; its message never quotes the text. */
export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position?: number,
  ) {
    super(position === undefined ? message : `${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

// Only "__proto__" needs care: assigning a new one would set the prototype instead of a field.
function put(m: JsonObject, key: string, v: Json) {
  if (key === '__proto__')
    Object.defineProperty(m, key, {
      value: v,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  else m[key] = v;
}

// Character codes the reader stops at.
const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const OPEN_MAP = 123;
const CLOSE_MAP = 125;
const MINUS = 45;
const PLUS = 43;
const DOT = 46;

// What a simple escape stands for, by the character after the backslash ("\u" is read apart).
const ESCAPED: Record<number, string> = {
  [QUOTE]: '"',
  [BACKSLASH]: '\\',
  47: '/',
  98: '\b',
  102: '\f',
  110: '\n',
  114: '\r',
  116: '\t',
};

/**
 * The reference reader: strict JSON read character by character, every literal kept as written.
 * Iterative, so nesting of any depth is read. `parseJson` gives the same values, faster.
 */
export function parseJsonExact(text: string): Json {
  return new ExactReader(text).document();
}

/**
 * One reading of one text: the place reached, and the containers it is inside. Each value is
 * read once, from its first character on, so the reading is linear in the text.
 */
class ExactReader {
  /** The place reached: the next character to read. */
  private i = 0;
  /** The containers under construction, outermost first. */
  private readonly open: (Json[] | JsonObject)[] = [];
  /** Per open container: null for a list; for a map its pending key, or undefined while one is expected. */
  private readonly keys: (string | null | undefined)[] = [];

  constructor(private readonly text: string) {}

  /** The text as one value with nothing but white space around it. */
  document(): Json {
    const value = this.value();
    this.ws();
    if (this.i < this.text.length) this.fail('Trailing characters');
    return value;
  }

  /**
   * One value and all it holds. A container is opened and its members read in turn by this
   * loop, not by a call per level, so no nesting reaches the call stack's end.
   */
  private value(): Json {
    for (;;) {
      let c = this.ws();
      const depth = this.open.length;
      if (depth > 0 && this.keys[depth - 1] === undefined) c = this.key(c); // a map waiting for its key
      let v: Json;
      if (c === QUOTE) v = this.string();
      else if (c === MINUS || (c >= 48 && c <= 57)) v = this.number();
      else if (c === OPEN_MAP || c === OPEN_LIST) {
        const empty = this.container(c);
        if (empty === undefined) continue; // opened: its first member comes next
        v = empty;
      } else v = this.literal(c);
      const whole = this.place(v);
      if (whole !== undefined) return whole;
    }
  }

  /**
   * A map's key and its colon, from the key's first character `c`, kept as the map's pending
   * key; leaves the place at the value, and gives its first character.
   */
  private key(c: number): number {
    if (c !== QUOTE) this.fail('Expected a key');
    this.keys[this.keys.length - 1] = this.string();
    if (this.ws() !== COLON) this.fail('Expected ":"');
    this.i++;
    return this.ws();
  }

  /** An empty list or map whole; else the container opened, and undefined. */
  private container(bracket: number): Json | undefined {
    this.i++;
    const next = this.ws();
    const isMap = bracket === OPEN_MAP;
    if (next === (isMap ? CLOSE_MAP : CLOSE_LIST)) {
      this.i++;
      return isMap ? ({} as JsonObject) : [];
    }
    this.open.push(isMap ? ({} as JsonObject) : []);
    this.keys.push(isMap ? undefined : null);
    return undefined;
  }

  /**
   * Puts a value read into the innermost open container, and closes containers as long as
   * closing brackets follow. Returns the whole value once nothing is open, else undefined
   * (after a comma: the next member comes).
   */
  private place(v: Json): Json | undefined {
    const { open, keys } = this;
    for (;;) {
      const depth = open.length;
      if (depth === 0) return v;
      const top = open[depth - 1];
      if (Array.isArray(top)) top.push(v);
      else {
        put(top, keys[depth - 1] as string, v);
        keys[depth - 1] = undefined;
      }
      const d = this.ws();
      if (d === COMMA) {
        this.i++;
        return undefined;
      }
      if (d !== (Array.isArray(top) ? CLOSE_LIST : CLOSE_MAP)) {
        return this.fail('Expected "," or closing bracket');
      }
      this.i++;
      open.pop();
      keys.pop();
      v = top;
    }
  }

  /** A string from its opening quote on; leaves the place past its closing quote. */
  private string(): string {
    // the place is kept in a local within the loop (an interpreter pays for every field access)
    const text = this.text;
    let i = this.i + 1;
    let start = i;
    let out = '';
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.i = i + 1;
        return out + text.slice(start, i);
      }
      if (c === BACKSLASH) {
        out += text.slice(start, i);
        this.i = i;
        out += this.escape();
        i = start = this.i + 1;
        continue;
      }
      // one test for both: past the end the code is NaN
      if (!(c >= 0x20)) {
        this.i = i;
        return this.fail(i >= text.length ? 'Unterminated string' : 'Control character in string');
      }
      i++;
    }
  }

  /** The character an escape stands for, from its backslash; leaves the place at its last character. */
  private escape(): string {
    const e = this.text.charCodeAt(++this.i);
    const simple = ESCAPED[e];
    if (simple !== undefined) return simple;
    if (e !== 117) return this.fail('Bad escape');
    const hex = this.text.slice(this.i + 1, this.i + 5);
    if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad unicode escape');
    this.i += 4;
    return String.fromCharCode(parseInt(hex, 16));
  }

  /** `true`, `false` or `null` spelt out in full, from its first character `c`. */
  private literal(c: number): Json {
    const word = c === 116 ? 'true' : c === 102 ? 'false' : c === 110 ? 'null' : null;
    if (word === null) {
      return this.fail(this.i >= this.text.length ? 'Unexpected end' : 'Unexpected token');
    }
    if (!this.text.startsWith(word, this.i)) return this.fail('Unexpected token');
    this.i += word.length;
    return word === 'null' ? null : word === 'true';
  }

  /** A number: an integer as written (`intFromText`), a real (fraction or exponent) as a `Real`. */
  private number(): Json {
    const text = this.text;
    const start = this.i;
    let i = start;
    let c = text.charCodeAt(i);
    if (c === MINUS) c = text.charCodeAt(++i);
    // the integer part: 0, or digits that do not start with 0
    if (c === 48) c = text.charCodeAt(++i);
    else if (c >= 49 && c <= 57) {
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    } else return this.failAt('Bad number', i);
    let real = false;
    if (c === DOT) {
      real = true;
      c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) return this.failAt('Bad number', i);
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    if (c === 101 || c === 69) {
      real = true;
      c = text.charCodeAt(++i);
      if (c === PLUS || c === MINUS) c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) return this.failAt('Bad number', i);
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    this.i = i;
    const src = text.slice(start, i);
    return real ? new Real(Number(src)) : intFromText(src);
  }

  /** Past white space; the character there (NaN at the end). */
  private ws(): number {
    const text = this.text;
    let i = this.i;
    let c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
    this.i = i;
    return c;
  }

  private fail(msg: string): never {
    throw new JsonSyntaxError(msg, this.i);
  }

  private failAt(msg: string, at: number): never {
    this.i = at;
    return this.fail(msg);
  }
}
