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

/**
 * The reference reader: strict JSON read character by character, every literal kept as written.
 * Iterative, so nesting of any depth is read. `parseJson` gives the same values, faster.
 */
export function parseJsonExact(text: string): Json {
  const n = text.length;
  let i = 0;
  // containers under construction, and for maps the pending key
  const stack: (Json[] | JsonObject)[] = [];
  // per container: null for a list; for a map its pending key, or undefined while one is expected
  const keys: (string | null | undefined)[] = [];
  let result: Json = null;
  let done = false;

  const fail = (msg: string): never => {
    throw new JsonSyntaxError(msg, i);
  };

  function ws() {
    let c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
  }

  function str(): string {
    // at the opening quote
    let start = ++i;
    let out = '';
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 34) {
        const s = out + text.slice(start, i);
        i++;
        return s;
      }
      if (i >= n) return fail('Unterminated string');
      if (c < 0x20) return fail('Control character in string');
      if (c === 92) {
        out += text.slice(start, i);
        const e = text.charCodeAt(++i);
        switch (e) {
          case 34:
            out += '"';
            break;
          case 92:
            out += '\\';
            break;
          case 47:
            out += '/';
            break;
          case 98:
            out += '\b';
            break;
          case 102:
            out += '\f';
            break;
          case 110:
            out += '\n';
            break;
          case 114:
            out += '\r';
            break;
          case 116:
            out += '\t';
            break;
          case 117: {
            const hex = text.slice(i + 1, i + 5);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
            out += String.fromCharCode(parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            fail('Bad escape');
        }
        start = ++i;
        continue;
      }
      i++;
    }
  }

  function numberLiteral(): Json {
    const start = i;
    let c = text.charCodeAt(i);
    if (c === 45) c = text.charCodeAt(++i);
    if (c === 48) c = text.charCodeAt(++i);
    else if (c >= 49 && c <= 57) {
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    } else return fail('Bad number');
    let real = false;
    if (c === 46) {
      real = true;
      c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) return fail('Bad number');
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    if (c === 101 || c === 69) {
      real = true;
      c = text.charCodeAt(++i);
      if (c === 43 || c === 45) c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) return fail('Bad number');
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    const src = text.slice(start, i);
    return real ? new Real(Number(src)) : intFromText(src);
  }

  for (;;) {
    ws();
    let depth = stack.length;
    if (depth > 0 && keys[depth - 1] === undefined) {
      // a map waiting for its key
      if (text.charCodeAt(i) !== 34) fail('Expected a key');
      keys[depth - 1] = str();
      ws();
      if (text.charCodeAt(i) !== 58) fail('Expected ":"');
      i++;
      ws();
    }
    const c = text.charCodeAt(i);
    let v: Json;
    if (c === 123 || c === 91) {
      i++;
      ws();
      if (c === 123) {
        if (text.charCodeAt(i) === 125) {
          i++;
          v = {} as JsonObject;
        } else {
          stack.push({} as JsonObject);
          keys.push(undefined);
          continue;
        }
      } else {
        if (text.charCodeAt(i) === 93) {
          i++;
          v = [];
        } else {
          stack.push([]);
          keys.push(null);
          continue;
        }
      }
    } else if (c === 34) v = str();
    else if (c === 116) {
      if (text.startsWith('true', i)) {
        i += 4;
        v = true;
      } else return fail('Unexpected token');
    } else if (c === 102) {
      if (text.startsWith('false', i)) {
        i += 5;
        v = false;
      } else return fail('Unexpected token');
    } else if (c === 110) {
      if (text.startsWith('null', i)) {
        i += 4;
        v = null;
      } else return fail('Unexpected token');
    } else if (c === 45 || (c >= 48 && c <= 57)) v = numberLiteral();
    else return fail(i >= n ? 'Unexpected end' : 'Unexpected token');

    // place v, then close containers as long as closing brackets follow
    for (;;) {
      depth = stack.length;
      if (depth === 0) {
        result = v;
        done = true;
        break;
      }
      const top = stack[depth - 1];
      if (Array.isArray(top)) top.push(v);
      else {
        put(top, keys[depth - 1] as string, v);
        keys[depth - 1] = undefined;
      }
      ws();
      const d = text.charCodeAt(i);
      if (d === 44) {
        i++;
        break;
      }
      if (Array.isArray(top) ? d === 93 : d === 125) {
        i++;
        stack.pop();
        keys.pop();
        v = top;
        continue;
      }
      return fail('Expected "," or closing bracket');
    }
    if (done) break;
  }
  ws();
  if (i < n) fail('Trailing characters');
  return result;
}
