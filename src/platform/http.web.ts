// Browser build: the browser's own fetch.
import { type FetchLike } from './httpTypes';

export type { FetchLike, ResponseLike } from './httpTypes';

export const platformFetch: FetchLike = ((url, init) => globalThis.fetch(url, init)) as FetchLike;

/** The browser's own TextDecoder, strict, decodes the bytes as fast as `text()` would. */
export const textDecodedNatively = false;
