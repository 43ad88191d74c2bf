// fast-check arbitraries of service answers: any decoded JSON value, with the odd shapes a
// misbehaving service could send (reals for integers, big integers, huge and empty strings,
// deep nesting, arrays where maps belong).
import * as fc from 'fast-check';

import { isNumber, type Json, type JsonObject, parseJson, Real } from '@/values';

// As the decoder builds maps: every key an own field, "__proto__" included.
const toMap = (entries: [string, Json][]): JsonObject => {
  const m: JsonObject = {};
  for (const [k, v] of entries)
    Object.defineProperty(m, k, { value: v, writable: true, enumerable: true, configurable: true });
  return m;
};

/** Keys that name members every object inherits: a reader must take them as plain fields. */
const INHERITED = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'];

export const scalar: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => new Real(x)),
  fc
    .bigInt({ min: -(2n ** 70n), max: 2n ** 70n })
    .map((b) =>
      b >= BigInt(Number.MIN_SAFE_INTEGER) && b <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(b) : b,
    ),
  fc.constantFrom(
    0,
    1,
    -1,
    new Real(1),
    new Real(0),
    '1',
    '0',
    'true',
    '',
    ' ',
    'up',
    'ok',
    'warning',
    'critical',
  ),
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom(
    '2024-03-05 07:04:09',
    '2024-03-05T02:30:00+03:00',
    '49:10:00',
    '1536',
    '12.4',
    'x'.repeat(5000),
  ),
);

/** Any decoded value, keys biased towards the field names the app reads. */
export function jsonValue(keys: readonly string[] = []): fc.Arbitrary<Json> {
  const key = fc.oneof(
    { weight: keys.length ? 4 : 0, arbitrary: fc.constantFrom(...keys, '') },
    { weight: 4, arbitrary: fc.string({ maxLength: 6 }) },
    { weight: 1, arbitrary: fc.constantFrom(...INHERITED) },
  );
  return fc.letrec<{ value: Json }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      scalar,
      fc.array(tie('value'), { maxLength: 5 }),
      fc.array(fc.tuple(key, tie('value')), { maxLength: 8 }).map(toMap),
    ),
  })).value;
}

/** A map whose named fields take any value (each field sometimes missing). */
export function answerWith(
  fields: readonly string[],
  value: fc.Arbitrary<Json> = jsonValue(fields),
) {
  return fc
    .record(
      Object.fromEntries(fields.map((f) => [f, value])) as Record<string, fc.Arbitrary<Json>>,
      {
        requiredKeys: [],
      },
    )
    .map((r) => toMap(Object.entries(r) as [string, Json][]));
}

/** Deeply nested lists and maps, beyond any call stack. */
export const deepNesting = fc
  .tuple(fc.integer({ min: 1_000, max: 50_000 }), fc.boolean())
  .map(([depth, maps]) =>
    parseJson(
      maps
        ? '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)
        : '['.repeat(depth) + ']'.repeat(depth),
    ),
  );

export { fc };

/** A list answer in each form the service may use, entries mixed with values that are not maps. */
export function listAnswer(fields: readonly string[], keys: readonly string[]): fc.Arbitrary<Json> {
  const entries = fc.array(fc.oneof({ weight: 4, arbitrary: answerWith(fields) }, jsonValue()), {
    maxLength: 12,
  });
  return fc.oneof(
    entries,
    fc
      .tuple(fc.constantFrom(...keys), entries, answerWith(keys))
      .map(([key, list, rest]) =>
        toMap([...(Object.entries(rest) as [string, Json][]), [key, list]]),
      ),
    answerWith(keys),
    jsonValue(keys),
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** Date-time texts the service writes: a date, optionally a time of day, optionally a zone. */
export const dateTimeText = fc
  .record({
    date: fc.date({
      min: new Date('1000-01-01T00:00:00Z'),
      max: new Date('9999-12-31T23:59:59Z'),
      noInvalidDate: true,
    }),
    sep: fc.constantFrom('T', ' '),
    time: fc.constantFrom('none', 'hm', 'hms', 'frac'),
    zone: fc.constantFrom('', 'Z', 'z', '+03:00', '-0530', ' +05', '+14:00'),
  })
  .map(({ date, sep, time, zone }) => {
    const d = `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
    if (time === 'none') return d;
    const hm = `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
    const s = `:${two(date.getUTCSeconds())}`;
    const clock = time === 'hm' ? hm : time === 'hms' ? hm + s : `${hm}${s}.123`;
    return `${d}${sep}${clock}${zone}`;
  });

/** Numbers as the service sends them: integers, reals, big integers and texts holding them. */
export const numberLike: fc.Arbitrary<Json> = fc.oneof(
  fc.integer({ min: -1_000_000, max: 10_000_000 }),
  fc.double({ min: -1e7, max: 1e9, noNaN: true }).map((x) => new Real(x)),
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 80n }),
  fc.integer({ min: 0, max: 10_000_000 }).map((n) => ` ${n} `),
  fc.double({ min: 0, max: 1e7, noNaN: true }).map((x) => String(x)),
);

/** A decoded map of these fields (as the parser builds it: no prototype). */
export const mapOf = (fields: Record<string, Json>): JsonObject =>
  toMap(Object.entries(fields) as [string, Json][]);

/** Fields of the account answer that the account tab reads, with those of its nested maps. */
export const ACCOUNT_FIELDS = [
  'fio',
  'balance',
  'blocked',
  'online',
  'frozen',
  'freeze_until',
  'ip',
  'login',
  'tarif',
  'signal',
  'lan_port',
  'overall',
  'rx_power',
  'state',
  'speed',
] as const;

/** Terms of a service (`details`.key.`data`.`info`). */
export const SERVICE_TERMS_FIELDS = [
  'date_start',
  'date_stop',
  'cost_day',
  'cost_activate',
  'min_day',
  'credit_summa',
  'active_cena',
] as const;

/** Fields of a tariff entry. */
export const TARIFF_FIELDS = [
  'gid',
  'packet',
  'speed_in',
  'full_price_discounted',
  'full_price',
  'residual_price_discounted',
  'residual_price',
] as const;

/** Account answers whose fields take any value, the balance often a plain number. */
export const accountAnswer = fc
  .tuple(answerWith(ACCOUNT_FIELDS), fc.option(numberLike, { nil: undefined }))
  .map(([m, balance]) => {
    if (balance !== undefined && isNumber(balance)) m.balance = balance;
    return m;
  });

/** Fields of a payment row and of a session row. */
export const PAYMENT_FIELDS = ['date', 'sign', 'summa', 'summ', 'bugh_type', 'comment'] as const;
export const SESSION_FIELDS = [
  'start_time',
  'stop_time',
  'ipaddress',
  'framedipaddress',
  'time_on',
  'in_bytes',
  'out_bytes',
] as const;
