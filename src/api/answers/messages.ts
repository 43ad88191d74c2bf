// `/support/messages?after_id=N`: the support conversation after message N, oldest first,
// in its `messages` list (the client keeps only the entries that are maps).

import { field, type Json, type JsonObject, textOf } from '@/values';

/** One message of the support conversation. */
export type Message = {
  /** `id`: ascending over the conversation; one that is not an integer cannot be ordered */
  id: Json | undefined;
  /** `from_me`: the boolean true for the subscriber's own message; anything else is support's */
  fromMe: boolean;
  /** `text`: the message as its text; "" when missing or null */
  text: string;
};

export function readMessage(message: JsonObject): Message {
  return {
    id: field(message, 'id'),
    fromMe: field(message, 'from_me') === true,
    text: textOf(field(message, 'text')),
  };
}
