// Strict UTF-8 decoding of answer bytes.
//
// Expo replaces TextDecoder on Android with one written in JavaScript, which takes a few
// hundred milliseconds for a 2 MB answer in Hermes. The engine's own string and URI functions
// do the same work natively: the bytes become one character each, and only when some byte is
// 0x80 or above does decodeURIComponent turn the escaped text into UTF-16, refusing any
// sequence that is not UTF-8 (overlong forms, surrogates, code points past U+10FFFF, cut-off
// sequences).
const CHUNK = 4096; // arguments per String.fromCharCode call, well inside what Hermes accepts
const NON_ASCII = /[\x80-\xff]/;

/** Strict UTF-8 without TextDecoder: invalid bytes throw a TypeError. A leading BOM is dropped. */
export function decodeUtf8Portable(bytes: Uint8Array): string {
  let latin1 = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    latin1 += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  if (!NON_ASCII.test(latin1)) return latin1;
  let text: string;
  try {
    text = decodeURIComponent(escape(latin1));
  } catch {
    throw new TypeError('The encoded data was not valid UTF-8');
  }
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

let nativeDecoder: TextDecoder | null | undefined;

/** The engine's own TextDecoder, or null on Hermes, where the only one is Expo's JavaScript one. */
function engineDecoder(): TextDecoder | null {
  if (nativeDecoder === undefined) {
    const g = globalThis as { HermesInternal?: unknown; TextDecoder?: typeof TextDecoder };
    const Decoder = g.HermesInternal === undefined ? g.TextDecoder : undefined;
    // Expo marks the globals it installs; its decoder is the JavaScript one, wherever it runs
    const installed =
      Decoder !== undefined &&
      (Decoder as unknown as Record<symbol, unknown>)[Symbol.for('expo.builtin')] === true;
    nativeDecoder =
      Decoder === undefined || installed ? null : new Decoder('utf-8', { fatal: true });
  }
  return nativeDecoder;
}

/** Strict UTF-8: invalid bytes throw a TypeError. A leading BOM is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = engineDecoder();
  return decoder ? decoder.decode(bytes) : decodeUtf8Portable(bytes);
}
