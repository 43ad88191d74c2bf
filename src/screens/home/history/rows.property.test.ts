/*
 * Feeds generated input through the same path the screen uses: a raw JSON value or entry goes
 * through its reader (`megabytesOf`, `readPayment`, `readConnection`), and the result goes through
 * a formatter or row builder from `rows`. Expected results are mostly recomputed from the raw
 * input, so a reader and its row are checked together. Where an exact answer would mean repeating
 * the implementation, a property checks only the shape, or the distance from the true value. Exact
 * outputs for chosen inputs are in `rows.test.ts`.
 */
import {
  answerWith,
  dateTimeText,
  deepNesting,
  fc,
  jsonValue,
  numberLike,
  PAYMENT_FIELDS,
  SESSION_FIELDS,
} from '@test/arbitraries';
import { readDateTime } from '@/dates';
import { brand, ink, status } from '@/theme';
import { num, type Json, type JsonObject, numberValue, present, Real, textOf } from '@/values';
import { connectionTile, duration, mb, paymentTile, stamp } from './rows';
import { readConnection } from '@/api/answers/connections';
import { megabytesOf } from '@/api/answers/megabytes';
import { readPayment } from '@/api/answers/payments';

const RUNS = 1000;

/**
 * Checks the shape alone: "99.99 в 99:99" would match too, so the correctness of the fields rests
 * on the example tables.
 */
const STAMP = /^\d\d\.\d\d в \d\d:\d\d$/;
const MB = /^(-?\d+ МБ|-?\d+\.\d ГБ|—)$/;

/**
 * Builds an entry with a single field, so every other field is missing and the rows fall back to
 * their defaults for them.
 */
const withField = (key: string, value: Json) => {
  const m: JsonObject = {};
  m[key] = value;
  return m;
};

describe('history formatters take any value', () => {
  it('stamp gives the row time of a date-time text and the text itself otherwise', () => {
    fc.assert(
      fc.property(fc.oneof(jsonValue(), dateTimeText), (v) => {
        const shown = stamp(textOf(v));
        // Makes the same first-blank replacement as `readStamp`. Without it "2024-03-05 07:04:09"
        // could be judged differently here than in `stamp`, and the wrong branch would be
        // expected.
        const readable = readDateTime(textOf(v).replace(' ', 'T')) !== null;
        if (readable) expect(shown).toMatch(STAMP);
        else expect(shown).toBe(textOf(v));
      }),
      { numRuns: RUNS },
    );
  });

  it('stamp reads every date-time the service writes', () => {
    // a row time turns its first blank into "T", so a blank may stand before the time or the zone
    const rowTime = dateTimeText.filter((t) => !(t.includes('T') && t.includes(' ')));
    // A text such as "2024-03-05T07:04:09 +03:00" has to be filtered out, because its only blank
    // stands before the zone and would become a second "T". "2024-03-05 07:04:09 +03:00" stays in:
    // the blank before the time is replaced and the later one is left alone.
    fc.assert(
      fc.property(rowTime, (text) => {
        expect(stamp(text)).toMatch(STAMP);
      }),
      { numRuns: RUNS },
    );
  });

  it('mb gives megabytes or gigabytes close to the value, or a dash for anything unreadable', () => {
    fc.assert(
      fc.property(fc.oneof(jsonValue(), numberLike), (v) => {
        const shown = mb(megabytesOf(v));
        expect(shown).toMatch(MB);
        const n = num(v);
        // An unreadable value becomes NaN, so the one finiteness check below covers both
        // unreadable and infinite amounts.
        const x = n === undefined ? NaN : numberValue(n);
        if (!Number.isFinite(x)) {
          expect(shown).toBe('—');
          return;
        }
        const [amount, unit] = shown.split(' ');
        // Turns the amount shown back into megabytes, so that it can be compared with the input.
        const scale = unit === 'ГБ' ? 1024 : 1;
        // within half a unit of the last digit shown (plus the doubles' own rounding)
        const slack = (unit === 'ГБ' ? 0.05 : 0.5) * scale + Math.abs(x) * 1e-12;
        // A tie lands right on the limit: 1280 is shown as "1.3 ГБ", which is 1331.2 MB, off by
        // 51.2, and 0.05 × 1024 is also 51.2. The small relative term keeps rounding in the
        // doubles from failing such a case.
        expect(Math.abs(Number(amount) * scale - x)).toBeLessThanOrEqual(slack);
        // The unit follows the unrounded value, so 1023.7 must read "1024 МБ" and not "1.0 ГБ".
        expect(unit === 'ГБ').toBe(x >= 1024);
      }),
      { numRuns: RUNS },
    );
  });

  it('duration shows the hours of any length text, and other texts unchanged', () => {
    // Hours run up to 10^20, past what a double holds exactly, so they stay bigint throughout. The
    // rest may be any text, even one with more colons, because `duration` reads only up to the
    // first colon.
    const length = fc
      .tuple(fc.bigInt({ min: 0n, max: 10n ** 20n }), fc.string({ maxLength: 8 }))
      .map(([h, rest]) => ({ h, text: `${h}:${rest}` }));
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          length.map((l) => l.text),
        ),
        (text) => {
          const shown = duration(text);
          expect(shown === text || /^-?\d+ ч$/.test(shown) || /^\d+ сут \d+ ч$/.test(shown)).toBe(
            true,
          );
        },
      ),
      { numRuns: RUNS },
    );
    fc.assert(
      fc.property(length, ({ h, text }) => {
        const shown = duration(text);
        // Bigint division drops the fraction: 49 hours give 2 days and 1 hour.
        const [days, hours] = [h / 24n, h % 24n];
        expect(shown).toBe(h < 24n ? `${h} ч` : `${days} сут ${hours} ч`);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('history rows take any entry', () => {
  it('a payment row always has a title, a signed amount and the right colours', () => {
    fc.assert(
      fc.property(answerWith(PAYMENT_FIELDS), (entry) => {
        const row = paymentTile(readPayment(entry));
        const charge = textOf(entry.sign) === '-';
        // The mark shown for a charge is U+2212, while the `sign` field is compared with the ASCII
        // hyphen. The two look alike but are different characters.
        expect(row.trailing.startsWith(charge ? '−' : '+')).toBe(true);
        expect(row.trailing.endsWith(' ₽')).toBe(true);
        // The exact amount is checked only when both fields that can supply it are absent; then
        // the dash stands behind the sign.
        if (!present(entry.summa) && !present(entry.summ))
          expect(row.trailing).toBe(`${charge ? '−' : '+'}— ₽`);
        if (!present(entry.bugh_type) && !present(entry.comment))
          expect(row.title).toBe(charge ? 'Списание' : 'Оплата');
        expect(row.subtitle).toBe(stamp(textOf(entry.date)));
        expect(row.trailingColor).toBe(charge ? ink.strong : status.good);
      }),
      { numRuns: RUNS },
    );
  });

  it('a session row always has its time, address part and traffic part', () => {
    fc.assert(
      fc.property(answerWith(SESSION_FIELDS), (entry) => {
        const row = connectionTile(readConnection(entry));
        expect(row.title).toBe(stamp(textOf(entry.start_time)));
        expect(row.subtitle.startsWith('IP ')).toBe(true);
        // Traffic is the last part of the subtitle, so it can be matched from the end whatever the
        // address and the optional duration contain.
        expect(
          row.subtitle.endsWith(
            ` · ↓${mb(megabytesOf(entry.in_bytes))} ↑${mb(megabytesOf(entry.out_bytes))}`,
          ),
        ).toBe(true);
        expect(row.open).toBe(textOf(entry.stop_time).trim() === '');
        expect(row.iconColor).toBe(row.open ? status.good : brand.primary);
      }),
      { numRuns: RUNS },
    );
  });

  it('survive fields nested deeper than the call stack', () => {
    fc.assert(
      fc.property(
        deepNesting,
        fc.constantFrom(...PAYMENT_FIELDS, ...SESSION_FIELDS),
        (deep, key) => {
          // The key is drawn from both field lists and both rows are built from it, so each reader
          // also meets keys that belong to the other. Code that recursed once per level would
          // overflow the stack and throw here.
          expect(typeof paymentTile(readPayment(withField(key, deep))).title).toBe('string');
          expect(typeof connectionTile(readConnection(withField(key, deep))).subtitle).toBe(
            'string',
          );
        },
      ),
      { numRuns: 20 },
    );
  });

  it('keep big integers and reals as the service wrote them', () => {
    // The integers start at 2^53, from where a double can no longer tell all neighbouring integers
    // apart; a conversion to number on the way would change their digits.
    fc.assert(
      fc.property(
        fc.oneof(fc.bigInt({ min: 2n ** 53n, max: 2n ** 90n }), fc.double({ noNaN: true })),
        (n) => {
          const value = typeof n === 'bigint' ? n : new Real(n);
          const row = paymentTile(readPayment(withField('summa', value)));
          // With no `sign` the entry is a payment, so the row puts "+" first even when the amount
          // is negative: -1.5 gives "+-1.5 ₽".
          expect(row.trailing).toBe(`+${textOf(value)} ₽`);
        },
      ),
      { numRuns: RUNS },
    );
  });
});
