// Loaded into a page by bench/chat.ts: the chat's reading of a whole conversation (the answer
// decoded, its messages read and checked against the last id), timed beside the browser's own
// TextDecoder and JSON.parse of the same bytes.

import { readMessage } from '../src/api/answers/messages';
import { decodeAnswer } from '../src/api/decode';
import { freshMessages } from '../src/screens/support/freshMessages';
import { field, isList, isObject } from '../src/values';
import { exposeDecodeTiming } from './lib/decodeTiming';

// what the chat does with the first answer before it draws, as Api.supportMessages and the
// chat's load do it
exposeDecodeTiming('__chatDecode', (bytes) => {
  const messages = field(decodeAnswer({ status: 200, bytes }), 'messages');
  const list = isList(messages) ? messages.filter(isObject) : [];
  return freshMessages(list.map(readMessage), 0);
});
