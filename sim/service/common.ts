// What every area of the account service shares: the request and answer shapes, the
// running sim it reads and changes, the refusal texts and the billing's small habits.

import { type Credentials, type SimConfig } from '../config';
import { type JsonValue, RawNumber } from '../json';
import { type SimClock } from '../clock';
import { type SimState, rub } from '../state';
import { mskStamp } from '../time';

export interface Answer {
  status: number;
  json: JsonValue;
}

export interface ServiceRequest {
  method: string;
  /** Path after "/api/app/v1", e.g. "/me". */
  path: string;
  query: URLSearchParams;
  /** Decoded JSON body; undefined when there was none; `invalidBody` when it did not parse. */
  body: unknown;
  invalidBody: boolean;
  token: string | null;
  /** "http://host:port" as the client addressed the sim, for links back to it. */
  origin: string;
}

/** What the service needs from the running sim. */
export interface ServiceContext {
  clock: SimClock;
  state: SimState;
  config: SimConfig;
  credentials: Credentials;
  tokens: Set<string>;
}

export const ok = (json: JsonValue): Answer => ({ status: 200, json });
export const refuse = (status: number, detail: string): Answer => ({ status, json: { detail } });

export const Messages = {
  noToken: 'Требуется вход в личный кабинет',
  badToken: 'Сессия истекла, войдите заново',
  badRequest: 'Неверный запрос',
  notFound: 'Не найдено',
  method: 'Метод не поддерживается',
  badLogin: 'Неверный логин или пароль',
  loginMissing: 'Укажите логин и пароль',
  badPhone: 'Неверный номер телефона: нужно 11 цифр',
  badCode: 'Неверный код из SMS',
  codeExpired: 'Код устарел или не запрашивался, запросите новый',
  codeAttempts: 'Слишком много попыток, запросите код заново',
  tariffUnknown: 'Тариф не найден',
  tariffSame: 'Этот тариф уже подключён',
  tariffForbidden: 'Смена тарифа недоступна для вашего договора',
  serviceUnknown: 'Услуга не найдена',
  serviceNotOffered: 'Услуга недоступна для вашего договора',
  freezeBySupport: 'Заморозка подключается и отключается через техническую поддержку',
  serviceFixed: 'Эта услуга не переключается из приложения',
  creditAlreadyOn: 'Обещанный платёж уже подключён',
  creditAlreadyOff: 'Обещанный платёж не подключён',
  badAmount: 'Сумма пополнения должна быть от 1 до 100000 ₽',
  emptyMessage: 'Сообщение не может быть пустым',
  longMessage: 'Сообщение слишком длинное (не более 2000 символов)',
  badAfterId: 'Неверный параметр after_id',
  badDays: 'Неверный параметр days',
} as const;

/** The billing's flags come as true, 1, "1" or 1 written as a real. */
export const isFlagSet = (v: JsonValue | undefined) =>
  v === true || v === 1 || v === '1' || (v instanceof RawNumber && Number(v.text) === 1);

export function addPayment(
  state: SimState,
  now: number,
  sign: '+' | '-',
  kopecks: number,
  title: string,
) {
  state.payments.unshift({ date: mskStamp(now), sign, summa: rub(kopecks), bugh_type: title });
}
