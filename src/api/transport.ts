// The app's HTTP transport: one request, its whole answer as bytes or as checked text, within a
// time-out. The service client and the update manifest both go through a `Transport`, made with
// the HTTP client it sends with (the platform's, or a test's own). The package download is the
// platform's own (src/platform/files).
import { type FetchLike, platformFetch, textDecodedNatively } from '@/platform/http';
import { checkedText, type Received, type ReceivedBytes } from './decode';
import { NoConnectionError, TimeoutError } from './failures';

export type { Received, ReceivedBytes } from './decode';
export { TimeoutError } from './failures';

export type RequestInit = {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
};

/** An HTTP client: the fetch it sends with, and whether its text() decodes natively. */
export type Http = { fetch: FetchLike; nativeText: boolean };

/** The platform's own (expo/fetch on Android, the browser's fetch in the web build). */
export const platformHttp: Http = Object.freeze({
  fetch: platformFetch,
  nativeText: textDecodedNatively,
});

/**
 * Runs `read` with an abort signal that fires after `ms`; on expiry the request is abandoned
 * and a late answer is ignored. Expo's fetch can resolve arrayBuffer() and text() with a
 * truncated body after an abort, and its abort error is a plain Error, so our own flag decides,
 * after the body as well as on a failure. Whatever else the HTTP client throws, before the
 * headers or during the body, is a lost connection: Expo's fetch rejects with its FetchError
 * (a plain Error, "fetch failed: …" with OkHttp's text, which may name the host), the browser's
 * and Node's with a TypeError.
 */
async function withinTime<T>(ms: number, read: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  try {
    const answer = await read(controller.signal);
    if (timedOut) throw new TimeoutError(ms);
    return answer;
  } catch (e) {
    if (timedOut) throw new TimeoutError(ms);
    throw new NoConnectionError(e);
  } finally {
    clearTimeout(timer);
  }
}

/** Sends requests with one HTTP client, each within its time-out (see `withinTime`). */
export class Transport {
  private readonly http: Http;

  constructor(http: Http = platformHttp) {
    this.http = http;
  }

  /** Sends one request and reads the whole answer as bytes within `ms`. */
  fetchBytes(url: string, init: RequestInit, ms: number): Promise<ReceivedBytes> {
    return withinTime(ms, (signal) => this.bytesOf(url, init, signal));
  }

  /**
   * Sends one GET and reads the whole answer within `ms`, as text where the platform decodes it
   * natively (see `textDecodedNatively`), else as bytes. A U+FFFD in the text may stand for
   * malformed bytes or be a real one, and only the bytes tell: the answer is then asked for
   * again within the same time and its bytes are returned, to be decoded strictly. Only for
   * GETs, which may be repeated.
   */
  fetchAnswer(url: string, init: RequestInit & { method: 'GET' }, ms: number): Promise<Received> {
    return withinTime(ms, async (signal): Promise<Received> => {
      if (!this.http.nativeText) return this.bytesOf(url, init, signal);
      const res = await this.send(url, init, signal);
      const text = checkedText(await res.text());
      return text !== null ? { status: res.status, text } : this.bytesOf(url, init, signal);
    });
  }

  private send(url: string, init: RequestInit, signal: AbortSignal) {
    return this.http.fetch(url, { ...init, signal, credentials: 'omit' });
  }

  private async bytesOf(
    url: string,
    init: RequestInit,
    signal: AbortSignal,
  ): Promise<ReceivedBytes> {
    const res = await this.send(url, init, signal);
    return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  }
}
