// The HTTP client. On Android this is Expo's native fetch (OkHttp), which can stream bodies.
import { fetch as expoFetch } from 'expo/fetch';

import { type FetchLike } from './httpTypes';

export type { FetchLike, ResponseLike } from './httpTypes';

export const platformFetch: FetchLike = expoFetch as unknown as FetchLike;

/**
 * Whether a long answer is best read as text. Expo's `text()` decodes in Kotlin
 * (`ByteArray.toString(Charsets.UTF_8)` in ExpoFetchModule.kt), far faster than any decoding in
 * Hermes, but replaces malformed bytes with U+FFFD: the transport reads the bytes again for an
 * answer that holds one. Only an original response decodes natively: a cloned or streamed body
 * is read and decoded in JavaScript (FetchResponse.ts), so the transport does neither.
 */
export const textDecodedNatively = true;
