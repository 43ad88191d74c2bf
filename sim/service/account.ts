// The account: the subscriber's card, optional services and the promised payment,
// tariffs and their change, top-up links and the payment that credits them.

import { randomBytes } from 'node:crypto';

import { RawNumber } from '../json';
import { type Row, ServiceCodes, type ServiceCode, rub } from '../state';
import { DAY, mskDate, mskMidnight } from '../time';
import {
  type Answer,
  type ServiceContext,
  type ServiceRequest,
  Messages,
  addPayment,
  isFlagSet,
  ok,
  refuse,
} from './common';

/**
 * Whole roubles; the balance is in kopecks, so each use against it multiplies by 100.
 */
export const CREDIT_AMOUNT = 500;
/**
 * Whole roubles, inclusive. `Messages.badAmount` spells out the same limit in its text, so the two
 * must change together.
 */
export const MAX_TOP_UP = 100_000;

export function me(ctx: ServiceContext): Answer {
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

/**
 * Builds two maps keyed by service code. Flags go out exactly as stored (1, "1", true), because
 * the client is meant to meet the billing's mixed forms; `isFlagSet` is for decisions inside the
 * service only.
 */
export function services(ctx: ServiceContext): Answer {
  const { state } = ctx;
  const enabled: Row = {};
  const details: Row = {};
  for (const code of ServiceCodes) {
    const s = state.services[code];
    enabled[code] = s.enabled;
    details[code] = { data: { active: s.active, info: s.info } };
  }
  // The tariff flag sits beside the service flags but is no service: it has no entry in `details`
  // and `toggleService` does not know its code.
  enabled.tarif = state.tariffChange;
  return ok({ enabled, details });
}

export const tariffs = (ctx: ServiceContext): Answer =>
  ok(ctx.config.tariffsForm === 'array' ? ctx.state.tariffs : { data: ctx.state.tariffs });

/**
 * All refusals come before the first write, so a refused change leaves the tariff, balance and
 * history untouched.
 */
export function changeTariff(ctx: ServiceContext, body: Row): Answer {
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
  // `gid` may be a number or a string, so it is converted first: "104" matches a `tariff_id` of
  // 104.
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
  // The discounted price wins if it is a finite number, even 0: tariff 102 costs nothing now
  // despite its `residual_price` of 120. A blank string stays a string and is passed over, so 103
  // falls through to 120 and gives 12000 kopecks; `Number('')` would have made it free. "150.50"
  // gives 15050, and no usable price gives 0.
  const kopecks = Math.round((charge ?? 0) * 100);
  // A free change leaves no line in the payment history.
  if (kopecks > 0) {
    state.account.balance -= kopecks;
    addPayment(state, clock.now(), '-', kopecks, `Смена тарифа на «${tariff.packet}»`);
  }
  return ok({ ok: true, tarif: tariff.packet });
}

/**
 * Only `credit` can get past the refusals. The offer flag is tested before the kind of service, so
 * a service not offered under the contract answers 403 rather than the reason it cannot be
 * switched.
 */
export function toggleService(ctx: ServiceContext, code: string, body: Row): Answer {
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
  // Asking for the state already in force is refused, which keeps a repeated request from
  // crediting or charging twice.
  if (body.enable === active) {
    return refuse(400, active ? Messages.creditAlreadyOn : Messages.creditAlreadyOff);
  }
  // Whole roubles, like `CREDIT_AMOUNT`. A fee that is missing or not a plain number counts as 0
  // and adds no history line.
  const fee = typeof service.info.active_cena === 'number' ? service.info.active_cena : 0;
  if (body.enable) {
    service.active = true;
    // The spread keeps `active_cena`, so the next activation finds its fee. The end date counts
    // from today's Moscow midnight, not from the moment of the request.
    service.info = {
      ...service.info,
      credit_summa: CREDIT_AMOUNT,
      date_stop: mskDate(mskMidnight(now) + 3 * DAY),
    };
    // From the seeded 125050 kopecks, adding 50000 and taking the fee of 3000 leaves 172050.
    // Switching off later takes 50000 back and leaves 122050: the fee is not returned.
    state.account.balance += CREDIT_AMOUNT * 100;
    addPayment(state, now, '+', CREDIT_AMOUNT * 100, 'Обещанный платёж');
    if (fee > 0) {
      state.account.balance -= fee * 100;
      addPayment(state, now, '-', fee * 100, 'Плата за обещанный платёж');
    }
    // Tested after the fee, and strictly: a balance of -47000 ends at exactly 0 and the account
    // stays blocked.
    if (state.account.balance > 0) state.account.blocked = 0;
  } else {
    // Read before `info` is cleared below, so the sum taken back is the one recorded at
    // activation.
    const summa =
      typeof service.info.credit_summa === 'number' ? service.info.credit_summa : CREDIT_AMOUNT;
    service.active = false;
    service.info = { ...service.info, credit_summa: null, date_stop: null };
    state.account.balance -= summa * 100;
    addPayment(state, now, '-', summa * 100, 'Возврат обещанного платежа');
  }
  return ok({ ok: true, active: service.active });
}

/**
 * Only records an unpaid order and returns its link; the balance changes when `payOrder` is called
 * with the same id.
 */
export function paymentLink(ctx: ServiceContext, req: ServiceRequest): Answer {
  const text = req.query.get('amount') ?? '';
  // Only plain digits pass, so a sign, a fraction or "1e3" becomes NaN. NaN fails both comparisons
  // below, and the negated range therefore refuses it; testing for "too small or too large"
  // instead would let it through.
  const amount = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!(amount >= 1 && amount <= MAX_TOP_UP)) return refuse(400, Messages.badAmount);
  // Nine bytes make twelve base64url characters with no padding, which fit into a path without
  // escaping.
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
  // Marked before the credit, with no `await` in between, so two calls cannot both credit the
  // order. It stays in the map so that a repeat gets 'already' and not 'unknown'.
  order.paid = true;
  const { state, clock } = ctx;
  state.account.balance += order.amount * 100;
  addPayment(state, clock.now(), '+', order.amount * 100, 'Оплата банковской картой');
  if (state.account.balance > 0) state.account.blocked = 0;
  return { amount: order.amount };
}
