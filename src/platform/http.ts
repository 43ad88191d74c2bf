// The HTTP client. On Android this is Expo's native fetch (OkHttp), which can stream bodies.
import { fetch as expoFetch } from 'expo/fetch';

import { type FetchLike } from './httpTypes';

export type { FetchLike, ResponseLike } from './httpTypes';

export const platformFetch: FetchLike = expoFetch as unknown as FetchLike;
