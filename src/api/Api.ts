// The one gateway to the provider's account service.

import { API_BASE, TIMEOUTS } from '../config';
import { type FetchLike, platformFetch } from '../platform/http';
import { deleteSecret, readSecret, writeSecret } from '../platform/secureStore';
import {
  decodeUtf8,
  field,
  isList,
  isObject,
  type Json,
  type JsonObject,
  parseJson,
  present,
  ShapeError,
  textOf,
} from '../values';
import { ApiError, TimeoutError } from './ApiError';

export { decodeUtf8 };

export const TOKEN_KEY = 'app_token';
export const SERVICE_UNAVAILABLE = 'Сервис недоступен, попробуйте позже';

export type Received = { status: number; bytes: Uint8Array };

/**
 * Sends one request and reads the whole answer within `ms`. On expiry the request is aborted
 * and a late answer is ignored. Expo's fetch can resolve arrayBuffer() with a truncated body
 * after an abort, and its abort error is a plain Error, so our own flag decides.
 */
export async function fetchBytes(
  fetchImpl: FetchLike,
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string },
  ms: number,
): Promise<Received> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  try {
    const res = await fetchImpl(url, { ...init, signal: controller.signal, credentials: 'omit' });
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

function answerObject(v: Json): JsonObject {
  if (!isObject(v)) throw new ShapeError('the answer is not an object');
  return v;
}

export class Api {
  /** Replaceable for tests and benchmarks. */
  static fetchImpl: FetchLike = platformFetch;
  static base: string = API_BASE;

  private static _cache: string | null = null;

  // -- token ------------------------------------------------------------------------------

  static async token(): Promise<string | null> {
    if (Api._cache !== null) return Api._cache;
    const stored = await readSecret(TOKEN_KEY);
    if (stored !== null && stored !== undefined) Api._cache = stored;
    return Api._cache;
  }

  static async isLoggedIn(): Promise<boolean> {
    return (await Api.token()) !== null;
  }

  static async saveToken(token: string): Promise<void> {
    Api._cache = token;
    await writeSecret(TOKEN_KEY, token);
  }

  static async logout(): Promise<void> {
    Api._cache = null;
    await deleteSecret(TOKEN_KEY);
  }

  /**
   * Forgets the in-memory token, so the next read goes to the store. A long-lived background
   * context calls it before each run, since the foreground may have signed out meanwhile.
   */
  static forgetCachedToken(): void {
    Api._cache = null;
  }

  // -- transport --------------------------------------------------------------------------

  static _headers(token: string | null): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  static _decode(answer: Received): Json {
    const text = answer.bytes.length === 0 ? '{}' : decodeUtf8(answer.bytes);
    let value: Json;
    try {
      value = parseJson(text);
    } catch {
      // an answer that is not JSON (an HTML page, say) reads as the empty object
      value = {};
    }
    if (answer.status >= 200 && answer.status <= 299) return value;
    const detail = field(value, 'detail');
    throw new ApiError(present(detail) ? textOf(detail) : SERVICE_UNAVAILABLE);
  }

  static async _get(path: string): Promise<Json> {
    return Api._send('GET', path, undefined, await Api.token(), TIMEOUTS.get);
  }

  static async _post(
    path: string,
    body: Record<string, Json>,
    { auth = true } = {},
  ): Promise<Json> {
    const token = auth ? await Api.token() : null;
    return Api._send('POST', path, JSON.stringify(body), token, TIMEOUTS.post);
  }

  private static async _send(
    method: 'GET' | 'POST',
    path: string,
    body: string | undefined,
    token: string | null,
    ms: number,
  ): Promise<Json> {
    const answer = await fetchBytes(
      Api.fetchImpl,
      Api.base + path,
      { method, headers: Api._headers(token), body },
      ms,
    );
    return Api._decode(answer);
  }

  // -- endpoints --------------------------------------------------------------------------

  static async me(): Promise<JsonObject> {
    return answerObject(await Api._get('/me'));
  }

  static async services(): Promise<JsonObject> {
    return answerObject(await Api._get('/services'));
  }

  static tariffs(): Promise<Json> {
    return Api._get('/tariffs');
  }

  static changeTariff(tariffId: number | bigint): Promise<Json> {
    // the id is written as a JSON integer whatever its size
    return Api._postRaw('/tariff', `{"tariff_id":${String(tariffId)},"from_next_month":false}`);
  }

  static toggleService(code: string, enable: boolean): Promise<Json> {
    return Api._post(`/services/${code}`, { enable });
  }

  static async paymentLink(amount: number | bigint): Promise<string> {
    const answer = answerObject(await Api._get(`/payment/link?amount=${String(amount)}`));
    const url = field(answer, 'url');
    if (!present(url)) throw new ShapeError('the answer has no url');
    return textOf(url);
  }

  static sessions(): Promise<Json> {
    return Api._get('/sessions?days=7');
  }

  static payments(): Promise<Json> {
    return Api._get('/payments?days=90');
  }

  static async requestSms(phone: string): Promise<string> {
    const answer = answerObject(await Api._post('/auth/phone/request', { phone }, { auth: false }));
    return textOf(field(answer, 'session'));
  }

  static async verifySms(phone: string, session: string, code: string): Promise<void> {
    const answer = await Api._post('/auth/phone/verify', { phone, session, code }, { auth: false });
    await Api._storeIssuedToken(answer);
  }

  static async loginPassword(login: string, password: string): Promise<void> {
    const answer = await Api._post('/auth/login', { login, password }, { auth: false });
    await Api._storeIssuedToken(answer);
  }

  static async signal(live: boolean): Promise<JsonObject> {
    const answer = await fetchBytes(
      Api.fetchImpl,
      `${Api.base}/signal?live=${live ? 1 : 0}`,
      { method: 'GET', headers: Api._headers(await Api.token()) },
      live ? TIMEOUTS.live : TIMEOUTS.get,
    );
    return answerObject(Api._decode(answer));
  }

  static async supportMessages(afterId: number | bigint): Promise<JsonObject[]> {
    const answer = await Api._get(`/support/messages?after_id=${String(afterId)}`);
    const messages = field(answer, 'messages');
    return isList(messages) ? messages.filter(isObject) : [];
  }

  static supportSend(text: string): Promise<Json> {
    return Api._post('/support/messages', { text });
  }

  // -- helpers ----------------------------------------------------------------------------

  private static async _postRaw(path: string, body: string): Promise<Json> {
    return Api._send('POST', path, body, await Api.token(), TIMEOUTS.post);
  }

  /** A sign-in answer must carry the token; one without it is an answer of the wrong shape. */
  private static async _storeIssuedToken(answer: Json): Promise<void> {
    const token = field(answerObject(answer), 'token');
    if (!present(token) || textOf(token) === '') throw new ShapeError('the answer has no token');
    await Api.saveToken(textOf(token));
  }
}
