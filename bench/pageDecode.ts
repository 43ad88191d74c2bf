// Loaded into a page by bench/lists.ts: the app's decoding of a list answer, timed beside the
// browser's own TextDecoder and JSON.parse of the same bytes.

import { decodeAnswer } from '../src/api/decode';
import { HISTORY_LIST_KEYS, isObject, readList } from '../src/values';
import { exposeDecodeTiming } from './lib/decodeTiming';

// the browser build's path: the bytes decoded strictly, then the answer and its list
exposeDecodeTiming('__benchDecode', (bytes) =>
  readList(decodeAnswer({ status: 200, bytes }), HISTORY_LIST_KEYS).filter(isObject),
);
