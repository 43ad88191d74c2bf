// The provider's account service under /api/app/v1: sign-in, the account, services,
// tariffs, top-up links, histories, the line check and the support chat.

import { randomBytes } from 'node:crypto';

import { type Credentials, type ListForm, type SimConfig } from './config';
import { type JsonValue, RawNumber } from './json';
import {
  type Row,
  ServiceCodes,
  type ServiceCode,
  type SimState,
  OPERATOR_REPLIES,
  SWITCH_NAME,
  rub,
} from './state';
import { type SimClock } from './clock';
import { DAY, mskDate, mskMidnight, mskStamp } from './time';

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

const ok = (json: JsonValue): Answer => ({ status: 200, json });
const refuse = (status: number, detail: string): Answer => ({ status, json: { detail } });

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

export const CREDIT_AMOUNT = 500;
export const MAX_TOP_UP = 100_000;
const SMS_TTL = 10 * 60_000;
const SMS_ATTEMPTS = 5;

const isFlagSet = (v: JsonValue | undefined) =>
  v === true || v === 1 || v === '1' || (v instanceof RawNumber && Number(v.text) === 1);

const newToken = () => randomBytes(24).toString('base64url');

function listAnswer(rows: JsonValue[], form: ListForm): JsonValue {
  if (form === 'array') return rows;
  return { [form]: rows };
}

/** Rows of `rows` (newest first, each with a stamp in `field`) within the last `days` days. */
function withinDays(rows: Row[], field: string, days: number, now: number): Row[] {
  const from = mskStamp(now - days * DAY);
  return rows.filter((r) => {
    const stamp = r[field];
    return typeof stamp !== 'string' || stamp.replace('T', ' ') >= from;
  });
}

function parseDays(query: URLSearchParams, fallback: number): number | null {
  const text = query.get('days');
  if (text === null) return fallback;
  if (!/^\d{1,3}$/.test(text)) return null;
  const days = Number(text);
  return days >= 1 && days <= 366 ? days : null;
}

function addPayment(state: SimState, now: number, sign: '+' | '-', kopecks: number, title: string) {
  state.payments.unshift({ date: mskStamp(now), sign, summa: rub(kopecks), bugh_type: title });
}

/** Moves operator replies that have fallen due into the conversation. */
export function deliverReplies(ctx: ServiceContext): void {
  const { support } = ctx.state;
  const now = ctx.clock.now();
  while (support.pending.length > 0 && support.pending[0].at <= now) {
    const reply = support.pending.shift()!;
    support.messages.push({ id: support.nextId++, from_me: false, text: reply.text });
  }
}

function me(ctx: ServiceContext): Answer {
  const { account, line } = ctx.state;
  return ok({
    fio: account.fio,
    login: account.login,
    ip: account.ip,
    tarif: account.tarif,
    balance: rub(account.balance),
    blocked: account.blocked,
    online: account.online,
    frozen: account.frozen,
    freeze_until: account.freezeUntil,
    signal: line.stored ? { overall: line.stored.overall, rx_power: line.stored.rx_power } : null,
    lan_port: account.lanPort ?? undefined,
  });
}

function services(ctx: ServiceContext): Answer {
  const { state } = ctx;
  const enabled: Row = {};
  const details: Row = {};
  for (const code of ServiceCodes) {
    const s = state.services[code];
    enabled[code] = s.enabled;
    details[code] = { data: { active: s.active, info: s.info } };
  }
  enabled.tarif = state.tariffChange;
  return ok({ enabled, details });
}

function changeTariff(ctx: ServiceContext, body: Row): Answer {
  const { state, clock } = ctx;
  const id = body.tariff_id;
  if (
    typeof id !== 'number' ||
    !Number.isInteger(id) ||
    typeof body.from_next_month !== 'boolean'
  ) {
    return refuse(400, Messages.badRequest);
  }
  if (!isFlagSet(state.tariffChange)) return refuse(403, Messages.tariffForbidden);
  const tariff = state.tariffs.find((t) => Number(t.gid) === id);
  if (!tariff) return refuse(404, Messages.tariffUnknown);
  if (tariff.packet === state.account.tarif) return refuse(400, Messages.tariffSame);
  state.account.tarif = tariff.packet;
  // The rest of the month on the new tariff is charged at once.
  const charge = [tariff.residual_price_discounted, tariff.residual_price]
    .map((v) =>
      v instanceof RawNumber ? Number(v.text) : typeof v === 'string' && v.trim() ? Number(v) : v,
    )
    .find((v): v is number => typeof v === 'number' && Number.isFinite(v));
  const kopecks = Math.round((charge ?? 0) * 100);
  if (kopecks > 0) {
    state.account.balance -= kopecks;
    addPayment(state, clock.now(), '-', kopecks, `Смена тарифа на «${tariff.packet}»`);
  }
  return ok({ ok: true, tarif: tariff.packet });
}

function toggleService(ctx: ServiceContext, code: string, body: Row): Answer {
  const { state, clock } = ctx;
  if (!(ServiceCodes as readonly string[]).includes(code))
    return refuse(404, Messages.serviceUnknown);
  if (typeof body.enable !== 'boolean') return refuse(400, Messages.badRequest);
  const service = state.services[code as ServiceCode];
  if (!isFlagSet(service.enabled)) return refuse(403, Messages.serviceNotOffered);
  if (code === 'freeze') return refuse(400, Messages.freezeBySupport);
  if (code !== 'credit') return refuse(400, Messages.serviceFixed);

  const now = clock.now();
  const active = isFlagSet(service.active);
  if (body.enable === active) {
    return refuse(400, active ? Messages.creditAlreadyOn : Messages.creditAlreadyOff);
  }
  const fee = typeof service.info.active_cena === 'number' ? service.info.active_cena : 0;
  if (body.enable) {
    service.active = true;
    service.info = {
      ...service.info,
      credit_summa: CREDIT_AMOUNT,
      date_stop: mskDate(mskMidnight(now) + 3 * DAY),
    };
    state.account.balance += CREDIT_AMOUNT * 100;
    addPayment(state, now, '+', CREDIT_AMOUNT * 100, 'Обещанный платёж');
    if (fee > 0) {
      state.account.balance -= fee * 100;
      addPayment(state, now, '-', fee * 100, 'Плата за обещанный платёж');
    }
    if (state.account.balance > 0) state.account.blocked = 0;
  } else {
    const summa =
      typeof service.info.credit_summa === 'number' ? service.info.credit_summa : CREDIT_AMOUNT;
    service.active = false;
    service.info = { ...service.info, credit_summa: null, date_stop: null };
    state.account.balance -= summa * 100;
    addPayment(state, now, '-', summa * 100, 'Возврат обещанного платежа');
  }
  return ok({ ok: true, active: service.active });
}

function paymentLink(ctx: ServiceContext, req: ServiceRequest): Answer {
  const text = req.query.get('amount') ?? '';
  const amount = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!(amount >= 1 && amount <= MAX_TOP_UP)) return refuse(400, Messages.badAmount);
  const id = randomBytes(9).toString('base64url');
  ctx.state.orders.set(id, { amount, paid: false });
  return ok({ url: `${req.origin}/pay/${id}` });
}

/** Credits a paid order once; false for an unknown order, 'already' for a paid one. */
export function payOrder(
  ctx: ServiceContext,
  id: string,
): { amount: number } | 'unknown' | 'already' {
  const order = ctx.state.orders.get(id);
  if (!order) return 'unknown';
  if (order.paid) return 'already';
  order.paid = true;
  const { state, clock } = ctx;
  state.account.balance += order.amount * 100;
  addPayment(state, clock.now(), '+', order.amount * 100, 'Оплата банковской картой');
  if (state.account.balance > 0) state.account.blocked = 0;
  return { amount: order.amount };
}

function requestSms(ctx: ServiceContext, body: Row): Answer {
  const phone = body.phone;
  if (typeof phone !== 'string' || !/^\d{11}$/.test(phone)) return refuse(400, Messages.badPhone);
  const session = ctx.config.omitSmsSession ? '' : randomBytes(12).toString('hex');
  ctx.state.smsSessions.set(session, { phone, expires: ctx.clock.now() + SMS_TTL, attempts: 0 });
  return ok(ctx.config.omitSmsSession ? { sent: true } : { session });
}

function verifySms(ctx: ServiceContext, body: Row): Answer {
  const { phone, session, code } = body;
  if (typeof phone !== 'string' || typeof session !== 'string' || typeof code !== 'string') {
    return refuse(400, Messages.badRequest);
  }
  const pending = ctx.state.smsSessions.get(session);
  if (!pending || pending.phone !== phone || pending.expires < ctx.clock.now()) {
    return refuse(400, Messages.codeExpired);
  }
  if (code !== ctx.credentials.smsCode) {
    pending.attempts++;
    if (pending.attempts >= SMS_ATTEMPTS) {
      ctx.state.smsSessions.delete(session);
      return refuse(400, Messages.codeAttempts);
    }
    return refuse(400, Messages.badCode);
  }
  ctx.state.smsSessions.delete(session);
  const token = newToken();
  ctx.tokens.add(token);
  return ok({ token });
}

function loginPassword(ctx: ServiceContext, body: Row): Answer {
  const { login, password } = body;
  if (typeof login !== 'string' || typeof password !== 'string')
    return refuse(400, Messages.loginMissing);
  if (login !== ctx.credentials.login || password !== ctx.credentials.password) {
    return refuse(400, Messages.badLogin);
  }
  const token = newToken();
  ctx.tokens.add(token);
  return ok({ token });
}

function statusAnswer(ctx: ServiceContext, status: string): Answer {
  const { line } = ctx.state;
  const stored: JsonValue = line.stored;
  switch (status) {
    case 'ok':
      return ok({ status: 'ok', ...line.live });
    case 'none':
      return ok({ signal: stored });
    case 'cooldown':
      return ok({ status, retry_after: ctx.config.retryAfter ?? undefined, signal: stored });
    case 'no_mac':
    case 'not_found':
    case 'no_user':
      return ok({ status });
    default:
      return ok({ status, signal: stored });
  }
}

/** Statuses that come only after polling the equipment, so they take the poll's time. */
const POLLED = new Set(['ok', 'timeout', 'diag_fail', 'not_found']);

async function signal(ctx: ServiceContext, req: ServiceRequest): Promise<Answer> {
  const live = req.query.get('live') === '1';
  const { config, clock } = ctx;
  if (!live) return statusAnswer(ctx, config.signalStored ?? 'cached');

  const forced = config.signalLive;
  if (forced !== null) {
    if (POLLED.has(forced)) await clock.sleep(config.liveCheckSeconds * 1000);
    return statusAnswer(ctx, forced);
  }

  const line = ctx.state.line;
  const now = clock.now();
  if (line.cooldownUntil > now) {
    const retryAfter = Math.ceil((line.cooldownUntil - now) / 1000);
    return ok({ status: 'cooldown', retry_after: retryAfter, signal: line.stored });
  }
  if (line.checking) return ok({ status: 'busy', signal: line.stored });

  line.checking = true;
  try {
    await clock.sleep(config.liveCheckSeconds * 1000);
  } finally {
    line.checking = false;
  }
  // The state may have been reset while the terminal was polled: answer from the current one.
  const current = ctx.state.line;
  const done = clock.now();
  current.cooldownUntil = done + config.cooldownSeconds * 1000;
  const report = current.live;
  current.stored = {
    overall: typeof report.overall === 'string' ? report.overall : '',
    rx_power: report.rx_power ?? null,
    tx_power: report.tx_power ?? null,
    scanned_at: mskStamp(done, 'T'),
    switch: current.stored?.switch ?? SWITCH_NAME,
  };
  return ok({ status: 'ok', ...report });
}

function supportMessages(ctx: ServiceContext, req: ServiceRequest): Answer {
  const text = req.query.get('after_id') ?? '0';
  if (!/^\d{1,15}$/.test(text)) return refuse(400, Messages.badAfterId);
  const after = Number(text);
  deliverReplies(ctx);
  return ok({ messages: ctx.state.support.messages.filter((m) => m.id > after) });
}

function supportSend(ctx: ServiceContext, body: Row): Answer {
  const text = typeof body.text === 'string' ? body.text.trim() : '';
  if (!text) return refuse(400, Messages.emptyMessage);
  if (text.length > 2000) return refuse(400, Messages.longMessage);
  deliverReplies(ctx);
  const { support } = ctx.state;
  const id = support.nextId++;
  support.messages.push({ id, from_me: true, text });
  support.pending.push({
    at: ctx.clock.now() + ctx.config.operatorReplySeconds * 1000,
    text: OPERATOR_REPLIES[support.replies++ % OPERATOR_REPLIES.length],
  });
  return ok({ id });
}

type Handler = (ctx: ServiceContext, req: ServiceRequest, body: Row) => Answer | Promise<Answer>;

const routes: { method: string; path: string | RegExp; auth: boolean; handle: Handler }[] = [
  { method: 'POST', path: '/auth/login', auth: false, handle: (c, _r, b) => loginPassword(c, b) },
  {
    method: 'POST',
    path: '/auth/phone/request',
    auth: false,
    handle: (c, _r, b) => requestSms(c, b),
  },
  {
    method: 'POST',
    path: '/auth/phone/verify',
    auth: false,
    handle: (c, _r, b) => verifySms(c, b),
  },
  { method: 'GET', path: '/me', auth: true, handle: (c) => me(c) },
  { method: 'GET', path: '/services', auth: true, handle: (c) => services(c) },
  {
    method: 'POST',
    path: /^\/services\/([^/]+)$/,
    auth: true,
    handle: (c, r, b) =>
      toggleService(c, decodeURIComponent(/^\/services\/([^/]+)$/.exec(r.path)![1]), b),
  },
  {
    method: 'GET',
    path: '/tariffs',
    auth: true,
    handle: (c) =>
      ok(c.config.tariffsForm === 'array' ? c.state.tariffs : { data: c.state.tariffs }),
  },
  { method: 'POST', path: '/tariff', auth: true, handle: (c, _r, b) => changeTariff(c, b) },
  { method: 'GET', path: '/payment/link', auth: true, handle: (c, r) => paymentLink(c, r) },
  {
    method: 'GET',
    path: '/payments',
    auth: true,
    handle: (c, r) => {
      const days = parseDays(r.query, 90);
      if (days === null) return refuse(400, Messages.badDays);
      return ok(
        listAnswer(
          withinDays(c.state.payments, 'date', days, c.clock.now()),
          c.config.paymentsForm,
        ),
      );
    },
  },
  {
    method: 'GET',
    path: '/sessions',
    auth: true,
    handle: (c, r) => {
      const days = parseDays(r.query, 7);
      if (days === null) return refuse(400, Messages.badDays);
      const rows = withinDays(c.state.sessions, 'start_time', days, c.clock.now());
      return ok(listAnswer(rows, c.config.sessionsForm));
    },
  },
  { method: 'GET', path: '/signal', auth: true, handle: (c, r) => signal(c, r) },
  { method: 'GET', path: '/support/messages', auth: true, handle: (c, r) => supportMessages(c, r) },
  {
    method: 'POST',
    path: '/support/messages',
    auth: true,
    handle: (c, _r, b) => supportSend(c, b),
  },
];

const matches = (pattern: string | RegExp, path: string) =>
  typeof pattern === 'string' ? pattern === path : pattern.test(path);

/** Answers one service request. */
export async function answer(ctx: ServiceContext, req: ServiceRequest): Promise<Answer> {
  const candidates = routes.filter((r) => matches(r.path, req.path));
  if (candidates.length === 0) return refuse(404, Messages.notFound);
  const route = candidates.find((r) => r.method === req.method);
  if (!route) return refuse(405, Messages.method);
  if (route.auth) {
    if (req.token === null) return refuse(401, Messages.noToken);
    if (!ctx.tokens.has(req.token)) return refuse(401, Messages.badToken);
  }
  if (req.method === 'POST') {
    const body = req.body;
    if (req.invalidBody || !body || typeof body !== 'object' || Array.isArray(body)) {
      return refuse(400, Messages.badRequest);
    }
    return route.handle(ctx, req, body as Row);
  }
  return route.handle(ctx, req, {});
}
