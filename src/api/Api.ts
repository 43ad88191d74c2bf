// The one gateway to the provider's account service. Every operation fails with one of the kinds
// in ./failures: ApiError for a refusal, TimeoutError, NoConnectionError, BadAnswerError; or with
// the encrypted store's own failure.

import { API_BASE, TIMEOUTS } from '@/config';
import { session } from '@/session/session';
import { field, isObject, type Json, type JsonObject, present, stringify, textOf } from '@/values';
import { type HistoryEntry, historyEntries } from '@/api/answers/history';
import { type Me, readMe } from '@/api/answers/me';
import { type Message, readMessages } from '@/api/answers/messages';
import { readPaymentLink } from '@/api/answers/paymentLink';
import { readServices, type Services } from '@/api/answers/services';
import { readSignal, type SignalAnswer } from '@/api/answers/signal';
import { readTariffs, type Tariff } from '@/api/answers/tariffs';
import { decodeAnswer } from './decode';
import { BadAnswerError } from './failures';
import { fetchAnswer, fetchBytes, type Received } from './transport';

export { SERVICE_UNAVAILABLE } from './texts';

function answerObject(v: Json): JsonObject {
  if (!isObject(v)) throw new BadAnswerError('the answer is not an object');
  return v;
}

export class Api {
  static base: string = API_BASE;

  // -- transport --------------------------------------------------------------------------

  static _headers(token: string | null): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** Decodes an answer: bytes strictly, or text the transport checked (see `decodeAnswer`). */
  static _decode(answer: Received): Json {
    return decodeAnswer(answer);
  }

  static _get(path: string): Promise<Json> {
    return Api._request('GET', path, TIMEOUTS.get);
  }

  static _post(path: string, body: JsonObject, { auth = true } = {}): Promise<Json> {
    // our own writer: a big integer keeps every digit, a real its point
    return Api._request('POST', path, TIMEOUTS.post, { body: stringify(body), auth });
  }

  /** Every request of the service goes here: a GET always carries the token, a POST when `auth`. */
  private static async _request(
    method: 'GET' | 'POST',
    path: string,
    ms: number,
    {
      body,
      auth = true,
      repeatable = true,
    }: { body?: string; auth?: boolean; repeatable?: boolean } = {},
  ): Promise<Json> {
    // the session's token: in memory after the first read (see `Session`)
    const token = method === 'GET' || auth ? await session.token() : null;
    const headers = Api._headers(token);
    const url = Api.base + path;
    // a GET may be asked again (see fetchAnswer); a POST is sent once, and its answer is short
    return Api._decode(
      method === 'GET' && repeatable
        ? await fetchAnswer(url, { method, headers }, ms)
        : await fetchBytes(url, { method, headers, body }, ms),
    );
  }

  // -- endpoints --------------------------------------------------------------------------

  static async me(): Promise<Me> {
    return readMe(answerObject(await Api._get('/me')));
  }

  static async services(): Promise<Services> {
    return readServices(answerObject(await Api._get('/services')));
  }

  static async tariffs(): Promise<Tariff[]> {
    return readTariffs(await Api._get('/tariffs'));
  }

  static async changeTariff(tariffId: number | bigint): Promise<void> {
    await Api._post('/tariff', { tariff_id: tariffId, from_next_month: false });
  }

  static async toggleService(code: string, enable: boolean): Promise<void> {
    await Api._post(`/services/${code}`, { enable });
  }

  static async paymentLink(amount: number | bigint): Promise<string> {
    return readPaymentLink(answerObject(await Api._get(`/payment/link?amount=${String(amount)}`)));
  }

  /** The week's Internet connections, each read by its row when drawn (`readConnection`). */
  static async sessions(): Promise<HistoryEntry[]> {
    return historyEntries(await Api._get('/sessions?days=7'));
  }

  /** The payments of 90 days, each read by its row when drawn (`readPayment`). */
  static async payments(): Promise<HistoryEntry[]> {
    return historyEntries(await Api._get('/payments?days=90'));
  }

  static async requestSms(phone: string): Promise<string> {
    const answer = answerObject(await Api._post('/auth/phone/request', { phone }, { auth: false }));
    return textOf(field(answer, 'session'));
  }

  /** `smsSession` is the `session` text that `requestSms` gave (not the app's sign-in session). */
  static async verifySms(phone: string, smsSession: string, code: string): Promise<void> {
    const body = { phone, session: smsSession, code };
    const answer = await Api._post('/auth/phone/verify', body, { auth: false });
    await Api._storeIssuedToken(answer);
  }

  static async loginPassword(login: string, password: string): Promise<void> {
    const answer = await Api._post('/auth/login', { login, password }, { auth: false });
    await Api._storeIssuedToken(answer);
  }

  static async signal(live: boolean): Promise<SignalAnswer> {
    // a live check waits for the terminal, so it has a time-out of its own
    // and runs on the line again if asked again: it is read as bytes, never repeated
    const ms = live ? TIMEOUTS.live : TIMEOUTS.get;
    const path = `/signal?live=${live ? 1 : 0}`;
    return readSignal(answerObject(await Api._request('GET', path, ms, { repeatable: !live })));
  }

  /** The conversation after `afterId`, oldest first: the entries that are maps, read. */
  static async supportMessages(afterId: number | bigint): Promise<Message[]> {
    return readMessages(await Api._get(`/support/messages?after_id=${String(afterId)}`));
  }

  static async supportSend(text: string): Promise<void> {
    await Api._post('/support/messages', { text });
  }

  // -- helpers ----------------------------------------------------------------------------

  /** A sign-in answer must carry the token; one without it is an answer of the wrong shape. */
  private static async _storeIssuedToken(answer: Json): Promise<void> {
    const token = field(answerObject(answer), 'token');
    if (!present(token) || textOf(token) === '')
      throw new BadAnswerError('the answer has no token');
    // stored before the sign-in completes, so the home screen finds it
    await session.signIn(textOf(token));
  }
}
