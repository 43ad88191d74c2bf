// The app's HTTP transport: one request, its whole answer as bytes, within a time-out. The
// service client and the update manifest both go through here, and `transport.fetch` is the one
// place tests and benchmarks swap the HTTP client. The package download is the platform's own
// (src/platform/files).
import { type FetchLike, platformFetch } from '../platform/http';

export type Received = { status: number; bytes: Uint8Array };

export type RequestInit = {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
};

/** The HTTP client every request uses; replaceable for tests and benchmarks. */
export const transport: { fetch: FetchLike } = { fetch: platformFetch };

/** No complete answer arrived in time; the request was abandoned. */
export class TimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`no answer within ${ms / 1000} s`);
    this.name = 'TimeoutError';
  }
}

/**
 * Sends one request and reads the whole answer within `ms`. On expiry the request is aborted
 * and a late answer is ignored. Expo's fetch can resolve arrayBuffer() with a truncated body
 * after an abort, and its abort error is a plain Error, so our own flag decides.
 */
export async function fetchBytes(url: string, init: RequestInit, ms: number): Promise<Received> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  try {
    const res = await transport.fetch(url, {
      ...init,
      signal: controller.signal,
      credentials: 'omit',
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (timedOut) throw new TimeoutError(ms);
    return { status: res.status, bytes };
  } catch (e) {
    if (timedOut) throw new TimeoutError(ms);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
