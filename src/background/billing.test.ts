/*
 * Checks how an account answer and the last recorded state give a warning or none, and how that
 * state is written to text and read back. Accounts start as raw JSON and pass through the real
 * parser and reader, so the cases cover the reading of balances and flags as well. The last test
 * joins both halves: a state cut for storage still has to match the same account's next answer.
 */
import { readMe } from '@/api/answers/me';
import { type JsonObject, parseAnswer } from '@/values';
import {
  billingState,
  billingWarning,
  readBillingState,
  sameBillingState,
  storedBillingState,
} from './billing';

/**
 * Takes JSON text, not an object, because a JavaScript number literal would round a long balance
 * before the parser saw its digits.
 */
const me = (json: string) => readMe(parseAnswer(json) as JsonObject);
/**
 * The default login is the one the answers in the table carry; a case about another account has to
 * pass its own.
 */
const seen = (blocked: boolean, belowZero: boolean, login = 'u42') => ({
  login,
  blocked,
  belowZero,
});

const BLOCKED = 'Доступ к интернету приостановлен';
const BELOW_ZERO = 'Баланс ниже нуля';

describe('the account warning', () => {
  // Columns: case name, state before, answer, then the expected title and body, both null for no
  // warning. Only a change for the worse counts. With balance -5 and access open, `seen(true,
  // false)` gives the below-zero warning, since that flag goes from false to true, while
  // `seen(true, true)` gives none, the debt being known already.
  it.each<[string, ReturnType<typeof seen>, string, string | null, string | null]>([
    [
      'access blocked after open, with a balance below zero',
      seen(false, true),
      '{"login":"u42","balance":-150.50,"blocked":1}',
      BLOCKED,
      'Баланс -150.50 ₽. Пополните счёт, чтобы снова выйти в сеть.',
    ],
    [
      'access blocked after open and paid up (blocked by the provider)',
      seen(false, false),
      '{"login":"u42","balance":20,"blocked":"1"}',
      BLOCKED,
      'Баланс 20.00 ₽. Пополните счёт, чтобы снова выйти в сеть.',
    ],
    [
      'the balance below zero after at or above it, access open',
      seen(false, false),
      '{"login":"u42","balance":-0.01,"blocked":0}',
      BELOW_ZERO,
      'Баланс -0.01 ₽. Пополните счёт, чтобы доступ не приостановили.',
    ],
    [
      'a big debt, every digit kept',
      seen(false, false),
      '{"login":"u42","balance":-123456789012345678901234,"blocked":false}',
      BELOW_ZERO,
      'Баланс -123456789012345678901234.00 ₽. Пополните счёт, чтобы доступ не приостановили.',
    ],
    [
      'blocked and below zero at once after clear: the block is told',
      seen(false, false),
      '{"login":"u42","balance":-5,"blocked":true}',
      BLOCKED,
      'Баланс -5.00 ₽. Пополните счёт, чтобы снова выйти в сеть.',
    ],
    [
      'open again and still below zero after blocked below zero',
      seen(true, true),
      '{"login":"u42","balance":-5,"blocked":0}',
      null,
      null,
    ],
    [
      'open and below zero after blocked paid up',
      seen(true, false),
      '{"login":"u42","balance":-5,"blocked":0}',
      BELOW_ZERO,
      'Баланс -5.00 ₽. Пополните счёт, чтобы доступ не приостановили.',
    ],
    ['still blocked', seen(true, true), '{"login":"u42","balance":-5,"blocked":1}', null, null],
    ['still below zero', seen(false, true), '{"login":"u42","balance":-7,"blocked":0}', null, null],
    ['a zero balance', seen(false, false), '{"login":"u42","balance":0}', null, null],
    [
      'a balance that is not a number (read as 0)',
      seen(false, false),
      '{"login":"u42","balance":"-5"}',
      null,
      null,
    ],
    [
      '"blocked" that is not the set flag',
      seen(false, false),
      '{"login":"u42","balance":5,"blocked":"true"}',
      null,
      null,
    ],
    [
      'paid up and open again after blocked',
      seen(true, true),
      '{"login":"u42","balance":49.5,"blocked":0}',
      null,
      null,
    ],
    [
      'another account than the one seen',
      seen(false, false, 'u7'),
      '{"login":"u42","balance":-150.5,"blocked":1}',
      null,
      null,
    ],
  ])('for %s', (_case, before, answer, title, body) => {
    const warning = billingWarning(before, me(answer));
    expect(warning).toEqual(title === null ? null : { title, body });
  });

  it('is none on a first look, whatever the account shows', () => {
    // With no record there is nothing to compare, so even a blocked account in debt gives null.
    expect(billingWarning(null, me('{"login":"u42","balance":-150.5,"blocked":1}'))).toBeNull();
    expect(billingWarning(null, me('{"login":"u42","balance":-1}'))).toBeNull();
  });

  // The cut text is 300 characters long: the minus, 298 nines and the ellipsis, with the currency
  // sign cut off too. The balance -1e400 has no finite value and shows as a dash, yet still counts
  // as below zero, or there would be no body to compare.
  it.each([
    ['cut with an ellipsis when long', `-${'9'.repeat(300)}`, `-${'9'.repeat(298)}…`],
    ['as a dash past the range of a number', '-1e400', '— ₽'],
    // an integer keeps every digit, however many (and is cut as a long text is)
    [
      'whole when an integer is longer than a number holds',
      `-${'9'.repeat(400)}`,
      `-${'9'.repeat(298)}…`,
    ],
  ])('shows the balance as the balance card does: %s', (_case, balance, shown) => {
    // The balance is spliced in as bare digits, so it reaches the parser as a JSON number at full
    // length.
    const warning = billingWarning(seen(false, false), me(`{"login":"u42","balance":${balance}}`));
    expect(warning?.body).toBe(`Баланс ${shown}. Пополните счёт, чтобы доступ не приостановили.`);
  });
});

describe('the stored state', () => {
  // The login comes last and unescaped, so it may hold a colon or a line break: in "10:a:b\n1" the
  // first two characters are the flags, the third is the separator, and the rest is the login. An
  // empty login is still a record.
  it.each([
    [seen(false, false), '00:u42'],
    [seen(true, true), '11:u42'],
    [seen(false, true, ''), '01:'],
    [seen(true, false, 'a:b\n1'), '10:a:b\n1'],
  ])('%p is kept as %p and read back', (state, stored) => {
    expect(storedBillingState(state)).toBe(stored);
    expect(readBillingState(stored)).toEqual(state);
  });

  // Each misses the form of two flags, 0 or 1, and a colon: "2:u" has one character before its
  // colon, "111:u" has three. An unreadable record thus acts as a first look, which warns of
  // nothing.
  it.each([null, '', '1', '2:u', '111:u', 'blocked', '{"blocked":true}'])(
    'reads %p as no record',
    (stored) => {
      expect(readBillingState(stored)).toBeNull();
    },
  );

  it('keeps 200 characters of a login, which still tell the account apart', () => {
    const long = me(`{"login":"${'л'.repeat(100_000)}","balance":1}`);
    const state = billingState(long);
    expect(state.login).toHaveLength(200);
    // Were the record unreadable, the comparison would throw on null and fail the test.
    expect(sameBillingState(readBillingState(storedBillingState(state))!, state)).toBe(true);
    // The balance falls from 1 to -1. The new answer's login is cut to the same 200 characters
    // before the comparison; compared whole, it would look like another account and give no
    // warning.
    expect(billingWarning(state, me(`{"login":"${'л'.repeat(100_000)}","balance":-1}`))).toEqual(
      expect.objectContaining({ title: BELOW_ZERO }),
    );
  });
});
