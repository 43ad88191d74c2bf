// Decoding a received answer into a value, a refusal (ApiError) or a bad answer: pure, so that
// the engine check runs it in Hermes as the phone does.
import { decodeUtf8, field, type Json, parseAnswer, present, textOf } from '@/values';
import { ApiError, BadAnswerError } from './failures';
import { SERVICE_UNAVAILABLE } from './texts';

/**
 * A complete answer: its body as bytes, still to be decoded strictly, or as text the platform
 * decoded that holds no U+FFFD (so no byte of it was malformed).
 */
export type Received = ReceivedBytes | { status: number; text: string };
export type ReceivedBytes = { status: number; bytes: Uint8Array };

/**
 * The platform's text of an answer, ready to decode, or null when only its bytes can tell what
 * it holds: a U+FFFD stands for malformed bytes the platform replaced, or for a real one. A
 * leading BOM goes, as the strict decoder drops it (Android's decoder keeps it).
 */
export function checkedText(text: string): string | null {
  if (text.includes('\ufffd')) return null;
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/**
 * An answer's value: the body (bytes decoded strictly, or checked text) read as JSON, "{}" when
 * empty and the empty object when not JSON; a status outside 200–299 raises ApiError with the
 * status, the `detail` as it came and its text (or the fixed message) to show. Bytes that are
 * not UTF-8 raise a BadAnswerError, whatever the status.
 */
export function decodeAnswer(answer: Received): Json {
  const body = 'text' in answer ? answer.text : strictText(answer.bytes);
  let value: Json;
  try {
    value = parseAnswer(body.length === 0 ? '{}' : body);
  } catch {
    // an answer that is not JSON (an HTML page, say) reads as the empty object
    value = {};
  }
  if (answer.status >= 200 && answer.status <= 299) return value;
  const detail = field(value, 'detail');
  throw new ApiError(present(detail) ? textOf(detail) : SERVICE_UNAVAILABLE, answer.status, detail);
}

/** The bytes as UTF-8, refused whole when any of them is malformed. */
export function strictText(bytes: Uint8Array): string {
  try {
    return decodeUtf8(bytes);
  } catch {
    throw new BadAnswerError('the answer is not valid UTF-8');
  }
}
