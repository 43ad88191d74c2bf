// The one gateway to the provider's account service. Every operation fails with one of the kinds
// in ./failures: ApiError for a refusal, TimeoutError, NoConnectionError, BadAnswerError; or with
// the encrypted store's own failure.

import { TIMEOUTS } from '@/config';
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
import { type Received, type Transport } from './transport';

export { SERVICE_UNAVAILABLE } from './texts';

function answerObject(v: Json): JsonObject {
  if (!isObject(v)) throw new BadAnswerError('the answer is not an object');
  return v;
}

/** What a client is made with: the service's address and the transport it sends with. */
export type ApiSettings = {
  /** the account service's base address, e.g. `https://my.tarvelo.example/api/app/v1` */
  base: string;
  transport: Transport;
};

/** The request headers: JSON, and the token when there is one. */
function headersFor(token: string | null): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** A sign-in answer must carry the token; one without it is an answer of the wrong shape. */
async function storeIssuedToken(answer: Json): Promise<void> {
  const token = field(answerObject(answer), 'token');
  if (!present(token) || textOf(token) === '') throw new BadAnswerError('the answer has no token');
  // stored before the sign-in completes, so the home screen finds it
  await session.signIn(textOf(token));
}

export class Api {
  private readonly base: string;
  private readonly transport: Transport;

  constructor({ base, transport }: ApiSettings) {
    this.base = base;
    this.transport = transport;
  }

  // -- endpoints --------------------------------------------------------------------------

  async me(): Promise<Me> {
    return readMe(answerObject(await this.get('/me')));
  }

  async services(): Promise<Services> {
    return readServices(answerObject(await this.get('/services')));
  }

  async tariffs(): Promise<Tariff[]> {
    return readTariffs(await this.get('/tariffs'));
  }

  async changeTariff(tariffId: number | bigint): Promise<void> {
    await this.post('/tariff', { tariff_id: tariffId, from_next_month: false });
  }

  async toggleService(code: string, enable: boolean): Promise<void> {
    await this.post(`/services/${code}`, { enable });
  }

  async paymentLink(amount: number | bigint): Promise<string> {
    return readPaymentLink(answerObject(await this.get(`/payment/link?amount=${String(amount)}`)));
  }

  /** The week's Internet connections, each read by its row when drawn (`readConnection`). */
  async sessions(): Promise<HistoryEntry[]> {
    return historyEntries(await this.get('/sessions?days=7'));
  }

  /** The payments of 90 days, each read by its row when drawn (`readPayment`). */
  async payments(): Promise<HistoryEntry[]> {
    return historyEntries(await this.get('/payments?days=90'));
  }

  /** Asks for an SMS code; gives the `session` text that names this SMS sign-in. */
  async requestSms(phone: string): Promise<string> {
    const answer = answerObject(await this.post('/auth/phone/request', { phone }, { auth: false }));
    return textOf(field(answer, 'session'));
  }

  /** `smsSession` is the `session` text that `requestSms` gave (not the app's sign-in session). */
  async verifySms(phone: string, smsSession: string, code: string): Promise<void> {
    const body = { phone, session: smsSession, code };
    await storeIssuedToken(await this.post('/auth/phone/verify', body, { auth: false }));
  }

  async loginPassword(login: string, password: string): Promise<void> {
    const answer = await this.post('/auth/login', { login, password }, { auth: false });
    await storeIssuedToken(answer);
  }

  async signal(live: boolean): Promise<SignalAnswer> {
    // a live check waits for the terminal, so it has a time-out of its own
    // and runs on the line again if asked again: it is read as bytes, never repeated
    const ms = live ? TIMEOUTS.live : TIMEOUTS.get;
    const path = `/signal?live=${live ? 1 : 0}`;
    return readSignal(answerObject(await this.request('GET', path, ms, { repeatable: !live })));
  }

  /** The conversation after `afterId`, oldest first: the entries that are maps, read. */
  async supportMessages(afterId: number | bigint): Promise<Message[]> {
    return readMessages(await this.get(`/support/messages?after_id=${String(afterId)}`));
  }

  async supportSend(text: string): Promise<void> {
    await this.post('/support/messages', { text });
  }

  // -- requests ---------------------------------------------------------------------------

  private get(path: string): Promise<Json> {
    return this.request('GET', path, TIMEOUTS.get);
  }

  private post(path: string, body: JsonObject, { auth = true } = {}): Promise<Json> {
    // our own writer: a big integer keeps every digit, a real its point
    return this.request('POST', path, TIMEOUTS.post, { body: stringify(body), auth });
  }

  /** Every request of the service goes here: a GET always carries the token, a POST when `auth`. */
  private async request(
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
    const headers = headersFor(token);
    const url = this.base + path;
    // a GET may be asked again (see fetchAnswer); a POST is sent once, and its answer is short
    const answer: Received =
      method === 'GET' && repeatable
        ? await this.transport.fetchAnswer(url, { method, headers }, ms)
        : await this.transport.fetchBytes(url, { method, headers, body }, ms);
    // bytes strictly, or text the transport checked (see `decodeAnswer`)
    return decodeAnswer(answer);
  }
}

/** The client's operations, without how it is made: what screens and tests hand around. */
export type ServiceClient = Pick<Api, keyof Api>;
