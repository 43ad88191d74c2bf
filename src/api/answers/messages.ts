// `/support/messages?after_id=N`: the support conversation after message N, oldest first,
// in its `messages` list (the client keeps only the entries that are maps).

import {
  field,
  isInt,
  isList,
  isObject,
  type Json,
  type JsonObject,
  num,
  Real,
  textOf,
} from '@/values';

/** One message of the support conversation. */
export type Message = {
  /**
   * `id`: ascending over the conversation, a JSON integer; null for anything else (a text, a
   * real, missing), which cannot be ordered
   */
  id: number | bigint | null;
  /**
   * `id` as the seen mark counts it: a number or a numeric text, a real truncated towards zero;
   * 0 when missing or not a number
   */
  wholeId: bigint;
  /** `from_me`: the boolean true for the subscriber's own message; anything else is support's */
  fromMe: boolean;
  /** `text`: the message as its text; "" when missing or null */
  text: string;
};

function idOf(message: JsonObject): number | bigint | null {
  const id = field(message, 'id');
  return isInt(id) ? id : null;
}

function wholeIdOf(message: JsonObject): bigint {
  const n = num(field(message, 'id'));
  if (n === undefined) return 0n;
  if (typeof n === 'bigint') return n;
  const x = n instanceof Real ? n.value : n;
  return Number.isFinite(x) ? BigInt(Math.trunc(x)) : 0n;
}

export function readMessage(message: JsonObject): Message {
  return {
    id: idOf(message),
    wholeId: wholeIdOf(message),
    fromMe: field(message, 'from_me') === true,
    text: textOf(field(message, 'text')),
  };
}

/** The conversation of an answer: its `messages` list, the entries that are maps, read. */
export function readMessages(answer: Json): Message[] {
  const messages = field(answer, 'messages');
  return isList(messages) ? messages.filter(isObject).map(readMessage) : [];
}
