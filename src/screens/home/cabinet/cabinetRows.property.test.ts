/*
 * Checks the cabinet's row, text and colour builders and the amount reader against generated input
 * instead of chosen examples. Generated answers pass through the real readers to the builders, and
 * the results are compared with rules worked out from the raw answer by the general value helpers.
 * The properties cover the balance and line summary, the services and their dialogs, the tariffs,
 * and the typed top-up amount.
 */
import {
  answerWith,
  fc,
  listAnswer,
  mapOf,
  accountAnswer,
  SERVICE_TERMS_FIELDS,
  TARIFF_FIELDS,
} from '@test/arbitraries';
import { readMe } from '@/api/answers/me';
import { readServiceData, readServices } from '@/api/answers/services';
import { readTariff, readTariffs, type Tariff } from '@/api/answers/tariffs';
import { brand, status } from '@/theme';
import { field, flag, isNumber, isObject, num, numberValue, present, ShapeError } from '@/values';
import {
  balanceChips,
  balanceColor,
  balanceText,
  canChangeTariff,
  chargeNow,
  lanRow,
  serviceDialog,
  serviceRows,
  SERVICES,
  signalSubtitle,
  tariffConfirmBody,
  tariffRow,
  translucentWhite,
} from './cabinetRows';
import { readAmount } from './amount';

/**
 * Ten times fast-check's default of 100 runs, since the rare combinations of fields are the
 * interesting ones.
 */
const RUNS = 1000;

/**
 * Taken from the table the code itself uses, so the order check below follows when a service is
 * added or moved.
 */
const SERVICE_KEYS = SERVICES.map((s) => s.key);
const SERVICES_FIELDS = [
  'enabled',
  'details',
  'data',
  'active',
  'info',
  'tarif',
  ...SERVICE_KEYS,
] as const;

const chipColors = new Set<string>([
  status.good,
  status.warning,
  status.critical,
  translucentWhite,
]);

describe('balance card of any account answer', () => {
  it('shows a two-digit balance, a colour of its rules and the chips that always stand', () => {
    // The raw answer is read a second time with field, flag and isNumber, so the expected result
    // does not depend on what readMe made of it.
    fc.assert(
      fc.property(accountAnswer, (m) => {
        const balance = field(m, 'balance');
        const text = balanceText(readMe(m));
        // The sign and both decimals must be there whatever was sent. Cutting the last two
        // characters, the blank and the currency sign, leaves the number; rounding to two digits
        // may move it by up to 0.005. Amounts from 1e15 on are not compared, as doubles are too
        // coarse for hundredths there.
        expect(text).toMatch(/^-?\d+\.\d\d ₽$/);
        if (!isNumber(balance)) expect(text).toBe('0.00 ₽');
        else if (Math.abs(numberValue(balance)) < 1e15)
          expect(Math.abs(Number(text.slice(0, -2)) - numberValue(balance))).toBeLessThanOrEqual(
            0.005 + 1e-9,
          );

        const colour = balanceColor(readMe(m));
        // The order of the branches is the rule: a block wins over the amount, then a missing,
        // zero or negative balance gives the warning colour, and only the rest is white.
        if (flag(field(m, 'blocked'))) expect(colour).toBe(status.critical);
        else if (!isNumber(balance) || numberValue(balance) <= 0)
          expect(colour).toBe(status.warning);
        else expect(colour).toBe(brand.white);

        const chips = balanceChips(readMe(m));
        // Online and frozen must be exactly true, whereas blocked goes through flag, which accepts
        // other forms as well.
        expect(chips[0].text).toBe(field(m, 'online') === true ? 'В сети' : 'Не в сети');
        expect(chips.filter((c) => c.text.startsWith('Логин '))).toHaveLength(1);
        expect(chips.some((c) => c.text === 'Доступ заблокирован')).toBe(flag(field(m, 'blocked')));
        expect(chips.some((c) => c.text.startsWith('Заморожен'))).toBe(field(m, 'frozen') === true);
        for (const c of chips) expect(chipColors.has(c.color)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('shows the line summary only for a signal map, and the cable row only for a port map', () => {
    fc.assert(
      fc.property(accountAnswer, (m) => {
        const signal = readMe(m).signal;
        expect(signal !== null).toBe(isObject(field(m, 'signal')));
        if (signal) {
          const sub = signalSubtitle(signal);
          // The power may be any text, line breaks included, so the pattern uses [^]* where a
          // plain dot would stop at a break.
          expect(sub.text).toMatch(/^Приём [^]* дБм · $/);
          expect(['в норме', 'ниже нормы', 'плохо', 'нет данных']).toContain(sub.word);
          if (!present(field(field(m, 'signal'), 'rx_power')))
            expect(sub.text).toBe('Приём — дБм · ');
        }
        const lan = lanRow(readMe(m));
        expect(lan !== null).toBe(isObject(field(m, 'lan_port')));
        if (lan) expect([status.good, status.critical]).toContain(lan.color);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('services card and dialogs of any services answer', () => {
  // The first generator mixes the fields freely, the second nests service keys under enabled and
  // details, so that well-formed offers turn up often enough to test the rows.
  const services = fc.oneof(
    answerWith(SERVICES_FIELDS),
    fc
      .tuple(answerWith(SERVICE_KEYS), answerWith(SERVICE_KEYS, answerWith(['data'])))
      .map(([enabled, details]) => mapOf({ enabled, details })),
  );

  it('lists offered services once each in their fixed order, each with a map of terms', () => {
    fc.assert(
      fc.property(services, (s) => {
        const rows = serviceRows(readServices(s));
        const enabled = field(s, 'enabled');
        // Filtering the fixed key list gives the expected order and excludes duplicates in a
        // single comparison.
        expect(rows.map((r) => r.key)).toEqual(SERVICE_KEYS.filter((k) => flag(field(enabled, k))));
        for (const r of rows) expect(isObject(r.data)).toBe(true);
        expect(typeof canChangeTariff(readServices(s))).toBe('boolean');
      }),
      { numRuns: RUNS },
    );
    // Null stands for services that did not load; a tariff change is then not on offer.
    expect(canChangeTariff(null)).toBe(false);
  });

  it('builds the freeze and promised payment dialogs from terms of any shape', () => {
    const data = fc.oneof(
      answerWith(['active', 'info']),
      answerWith(['info'], answerWith(SERVICE_TERMS_FIELDS)),
    );
    fc.assert(
      fc.property(
        fc.constantFrom('freeze' as const, 'credit' as const),
        fc.boolean(),
        data,
        (key, active, d) => {
          const { body, action } = serviceDialog(key, active, readServiceData(d));
          expect(body.length).toBeGreaterThan(0);
          // Freezing never offers a switch. For the promised payment the action is the reverse of
          // the present state, and only switching off is marked critical.
          if (key === 'freeze') expect(action).toBeNull();
          else expect(action).toMatchObject({ enable: !active, critical: active });
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('tariff change over any tariffs answer', () => {
  it('offers the map entries of a list answer, or fails with a shape error only', () => {
    fc.assert(
      fc.property(listAnswer(TARIFF_FIELDS, ['data']), (answer) => {
        let entries: Tariff[];
        try {
          entries = readTariffs(answer);
        } catch (e) {
          // A ShapeError is the one failure allowed; a TypeError from a careless property access,
          // for example, would fail the property.
          expect(e).toBeInstanceOf(ShapeError);
          return;
        }
        for (const e of entries) expect(isObject(e)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('builds every row and confirmation, with the charge line only for a positive amount', () => {
    fc.assert(
      fc.property(
        answerWith(TARIFF_FIELDS),
        fc.oneof(fc.constant(''), fc.string({ maxLength: 6 })),
        (answer, current) => {
          const entry = readTariff(answer);
          const row = tariffRow(entry, current);
          expect(typeof row.title).toBe('string');
          // The tariff in use is recognised by its title, so a row marked as current must bear
          // that very name.
          if (row.current) expect(row.title).toBe(current);
          if (row.price !== null) expect(row.price.endsWith(' ₽')).toBe(true);
          const body = tariffConfirmBody(entry);
          expect(body).toMatch(/^Новый тариф: [^]*\nАбонентская плата: [^]* ₽ в месяц/);
          const charge = chargeNow(entry);
          // The discounted amount comes first and the plain one steps in only when it cannot be
          // read. A discounted 0 therefore stands: with a plain price of 150 beside it, there is
          // still no charge line.
          const read =
            num(field(answer, 'residual_price_discounted')) ?? num(field(answer, 'residual_price'));
          expect(body.includes('\nСейчас спишется: ')).toBe(
            read !== undefined && numberValue(read) > 0,
          );
          expect(charge?.aboveZero ?? false).toBe(read !== undefined && numberValue(read) > 0);
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('typed top-up amount', () => {
  // This is 9223372036854775807, the same limit that readAmount holds as a string.
  const MAX = 2n ** 63n - 1n;

  it('accepts only whole numbers from 1 to the 64-bit limit, blanks around allowed', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.bigInt().map(String)), (text) => {
        const amount = readAmount(text);
        // Rejection is always acceptable in this property; that valid amounts are not refused is
        // the task of the next one.
        if (amount === undefined) return;
        const n = BigInt(amount);
        expect(n >= 1n && n <= MAX).toBe(true);
        expect(BigInt(text.trim())).toBe(n);
      }),
      { numRuns: RUNS },
    );
  });

  it('reads every amount in range exactly', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 1n, max: MAX }),
        fc.constantFrom('', ' ', '\t'),
        fc.constantFrom('', '+'),
        (n, blank, sign) => {
          // Blanks go outside the sign, as in " +5 ". Comparing as bigint covers both result types
          // and would reveal digits lost above 2^53.
          expect(BigInt(readAmount(`${blank}${sign}${n}${blank}`)!)).toBe(n);
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('counts numbers beyond the limit as no amount', () => {
    // Starts exactly one above the limit, where an inclusive comparison by mistake would show.
    fc.assert(
      fc.property(fc.bigInt({ min: MAX + 1n, max: MAX * 1000n }), (n) => {
        expect(readAmount(String(n))).toBeUndefined();
      }),
      { numRuns: RUNS },
    );
  });
});
