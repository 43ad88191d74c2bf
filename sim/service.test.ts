/*
 * Runs a sim over HTTP and checks its account service: sign-in, tariff and payments, the optical
 * line check, the support chat and refusals. The tests share a sim, its clock and a token, renewed
 * before each one, so a change made through a request, configure or scenario stays within its
 * test. Timed behaviour is driven by advancing the clock, never by waiting in real time. Many
 * tests read the state back after a change, and several do so after a refusal, so both the answer
 * and its effect are covered.
 */
import { type SimClock } from './clock';
import { type Sim } from './index';
import { Messages } from './service';
import { api, call, pending, signIn, startSim } from './testing';

let sim: Sim;
let clock: SimClock;
let token: string;

// A fresh sim per test: each starts at the same instant of its own manual clock.
beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ sim, clock } = await startSim());
  token = await signIn(sim);
});
afterEach(() => sim.close());

type Obj = Record<string, unknown>;
/**
 * Reads sim and token at call time, so a test that signs in again only has to reassign token. The
 * status is dropped; a refusal shows up as a body without the expected fields.
 */
const get = async (path: string) => (await api(sim, path, { token })).json as Obj;

describe('sign-in', () => {
  // Login and password are compared exactly: case counts and surrounding blanks are not trimmed. A
  // missing field gets its own text, while a wrong login and a wrong password share one, so the
  // answer does not tell which of them was wrong.
  test.each([
    ['a wrong password', { login: 'demo', password: 'wrong' }, Messages.badLogin],
    ['a wrong login', { login: 'Demo', password: 'demo1234' }, Messages.badLogin],
    ['a password with blanks added', { login: 'demo', password: ' demo1234 ' }, Messages.badLogin],
    ['no password', { login: 'demo' }, Messages.loginMissing],
  ])('refuses %s with 400 and a Russian detail', async (_name, body, detail) => {
    const r = await api(sim, '/auth/login', { body });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ detail });
  });

  test('issues a distinct random token for each sign-in, valid on every endpoint', async () => {
    const other = await signIn(sim);
    expect(other).not.toBe(token);
    expect(token).toMatch(/^[\w-]{32}$/);
    expect((await api(sim, '/me', { token: other })).status).toBe(200);
  });

  test.each([
    ['no Authorization header', null, Messages.noToken],
    ['an unknown token', 'not-a-token', Messages.badToken],
  ])('answers 401 to %s', async (_name, t, detail) => {
    for (const path of ['/me', '/services', '/signal?live=0', '/support/messages?after_id=0']) {
      const r = await api(sim, path, { token: t });
      // The path is part of the compared value so that a failure inside the loop names the
      // endpoint it came from.
      expect([path, r.status, r.json]).toEqual([path, 401, { detail }]);
    }
  });

  test('signs in by SMS with any 11-digit phone and the demo code', async () => {
    const request = await api(sim, '/auth/phone/request', { body: { phone: '79210000000' } });
    expect(request.status).toBe(200);
    const { session } = request.json as { session: string };
    expect(session).toMatch(/^[0-9a-f]{24}$/);

    const wrong = await api(sim, '/auth/phone/verify', {
      body: { phone: '79210000000', session, code: '0000' },
    });
    expect(wrong.json).toEqual({ detail: Messages.badCode });
    // A failed code keeps the exchange: the corrected code works against the same session.
    const right = await api(sim, '/auth/phone/verify', {
      body: { phone: '79210000000', session, code: '1234' },
    });
    expect(right.status).toBe(200);
    const t = (right.json as { token: string }).token;
    expect((await api(sim, '/me', { token: t })).status).toBe(200);
  });

  // The phone must be a string of exactly 11 digits, with nothing normalised: the rows are 10
  // digits, 12 digits, a plus sign, blanks between groups, and the right digits sent as a number.
  test.each(['7921000000', '792100000001', '+79210000000', '7 921 000 00 00', 79210000000])(
    'refuses the phone %p',
    async (phone) => {
      const r = await api(sim, '/auth/phone/request', { body: { phone } });
      expect(r).toMatchObject({ status: 400, json: { detail: Messages.badPhone } });
    },
  );

  test('refuses a code for another phone, an expired exchange and too many attempts', async () => {
    const { session } = (await api(sim, '/auth/phone/request', { body: { phone: '89210000000' } }))
      .json as {
      session: string;
    };
    // The phone defaults to the one that requested the code, so a call overrides it only to test
    // that the session is bound to its phone.
    const verify = (code: string, phone = '89210000000') =>
      api(sim, '/auth/phone/verify', { body: { phone, session, code } });
    // The code itself is right; the mismatch of phone and session is reported as an expired code.
    // It does not end the exchange, since the next tries still get the bad code answer.
    expect((await verify('1234', '79210000000')).json).toEqual({ detail: Messages.codeExpired });
    // Four wrong codes are answered as plain mistakes and the next one as too many attempts. That
    // ends the exchange, so even the right code is then refused as expired.
    for (let i = 0; i < 4; i++)
      expect((await verify('1')).json).toEqual({ detail: Messages.badCode });
    expect((await verify('1')).json).toEqual({ detail: Messages.codeAttempts });
    expect((await verify('1234')).json).toEqual({ detail: Messages.codeExpired });

    const again = (await api(sim, '/auth/phone/request', { body: { phone: '89210000000' } }))
      .json as Obj;
    // Eleven minutes, or 660,000 ms, pass on the sim clock. The session is a new one and the code
    // is right, so age alone explains the refusal.
    clock.advance(11 * 60_000);
    const late = await api(sim, '/auth/phone/verify', {
      body: { phone: '89210000000', session: again.session, code: '1234' },
    });
    expect(late.json).toEqual({ detail: Messages.codeExpired });
  });

  test('can answer the code request without a session, and then accepts the empty session', async () => {
    await sim.configure({ omitSmsSession: true });
    const r = await api(sim, '/auth/phone/request', { body: { phone: '79210000000' } });
    expect(r.json).not.toHaveProperty('session');
    const v = await api(sim, '/auth/phone/verify', {
      body: { phone: '79210000000', session: '', code: '1234' },
    });
    expect(v.status).toBe(200);
  });

  test('takes credentials changed at run time', async () => {
    // Only the password is given, yet the login demo still works below, so configure merges
    // credentials instead of replacing them. The blanks belong to the password: the trimmed form
    // must fail and the exact one succeed.
    await sim.configure({ credentials: { password: ' with blanks ' } });
    expect(
      (await api(sim, '/auth/login', { body: { login: 'demo', password: 'with blanks' } })).status,
    ).toBe(400);
    expect(
      (await api(sim, '/auth/login', { body: { login: 'demo', password: ' with blanks ' } }))
        .status,
    ).toBe(200);
  });
});

describe('account state', () => {
  test('writes reals and integers exactly as the billing does', async () => {
    // The raw text is checked because parsing would lose the difference: 1250.50 would become
    // 1250.5 and -21.0 would become -21.
    const me = (await api(sim, '/me', { token })).text;
    expect(me).toContain('"balance":1250.50');
    expect(me).toContain('"signal":{"overall":"ok","rx_power":-21.0}');
    const tariffs = (await api(sim, '/tariffs', { token })).text;
    // Prices come both as text and as a number within one list, so a client has to accept either
    // form.
    expect(tariffs).toContain('"full_price":"450.00"');
    expect(tariffs).toContain('"full_price":650');
    expect(tariffs).toContain('"speed_in":1000.0');
  });

  test('changes the tariff at once, charges the rest of the month and lists the charge', async () => {
    const r = await api(sim, '/tariff', {
      token,
      body: { tariff_id: 101, from_next_month: false },
    });
    expect(r.status).toBe(200);
    const me = await get('/me');
    expect(me.tarif).toBe('Домашний 100');
    // The start balance of 1250.50 less the charge of 150.50 for the rest of the month gives 1100.
    expect(me.balance).toBe(1100);
    const payments = (await get('/payments?days=90')).data as Obj[];
    // New payments are put at the front of the list, so the charge is at index 0. The amount stays
    // positive and the sign field carries the direction.
    expect(payments[0]).toMatchObject({
      sign: '-',
      summa: 150.5,
      bugh_type: 'Смена тарифа на «Домашний 100»',
    });
  });

  test.each([
    ['the current tariff', { tariff_id: 102, from_next_month: false }, 400, Messages.tariffSame],
    ['an unknown tariff', { tariff_id: 999, from_next_month: false }, 404, Messages.tariffUnknown],
    ['a tariff id as text', { tariff_id: '101', from_next_month: false }, 400, Messages.badRequest],
    ['no from_next_month', { tariff_id: 101 }, 400, Messages.badRequest],
  ])('refuses a change to %s', async (_name, body, status, detail) => {
    const r = await api(sim, '/tariff', { token, body });
    expect(r).toMatchObject({ status, json: { detail } });
    // A refused change must leave the contract on the tariff it had.
    expect((await get('/me')).tarif).toBe('Домашний 300');
  });

  // The request still carries 104 as a number; an id sent as text is refused in the table above.
  test('accepts a text gid as the tariff id', async () => {
    expect(
      (await api(sim, '/tariff', { token, body: { tariff_id: 104, from_next_month: false } }))
        .status,
    ).toBe(200);
    expect((await get('/me')).tarif).toBe('Гигабит');
  });

  test('refuses a tariff change when the contract does not allow it', async () => {
    await sim.scenario('frozen');
    // Signs in after the scenario switch, so the request below does not depend on a token issued
    // before it.
    token = await signIn(sim);
    const r = await api(sim, '/tariff', {
      token,
      body: { tariff_id: 101, from_next_month: false },
    });
    expect(r).toMatchObject({ status: 403, json: { detail: Messages.tariffForbidden } });
  });

  test('switches the promised payment on and off, moving the balance both ways', async () => {
    const on = await api(sim, '/services/credit', { token, body: { enable: true } });
    expect(on.status).toBe(200);
    let services = await get('/services');
    expect(services.details).toMatchObject({
      credit: { data: { active: true, info: { credit_summa: 500, date_stop: '2025-03-08' } } },
    });
    expect((await get('/me')).balance).toBe(1720.5); // +500, then the 30 ₽ fee
    // A second switch-on is refused rather than charged again; the balance checked at the end of
    // the test would show a double credit or fee.
    expect((await api(sim, '/services/credit', { token, body: { enable: true } })).json).toEqual({
      detail: Messages.creditAlreadyOn,
    });

    expect((await api(sim, '/services/credit', { token, body: { enable: false } })).status).toBe(
      200,
    );
    services = await get('/services');
    expect(services.details).toMatchObject({ credit: { data: { active: false } } });
    // Switching off takes back the 500 but not the fee: 1720.50 - 500 = 1220.50, which is 30 below
    // the start.
    expect((await get('/me')).balance).toBe(1220.5);
  });

  // The code decides the refusal: freezing is left to support, turbo and realip cannot be switched
  // at all, and an unknown code gives 404. The last row shows that enable must be a real boolean,
  // as 1 is not accepted.
  test.each([
    ['freeze', { enable: true }, 400, Messages.freezeBySupport],
    ['turbo', { enable: true }, 400, Messages.serviceFixed],
    ['realip', { enable: false }, 400, Messages.serviceFixed],
    ['tv', { enable: true }, 404, Messages.serviceUnknown],
    ['credit', { enable: 1 }, 400, Messages.badRequest],
  ])('refuses to switch %s with %p', async (code, body, status, detail) => {
    expect(await api(sim, `/services/${code}`, { token, body })).toMatchObject({
      status,
      json: { detail },
    });
  });

  test('tops up through the payment page on the same origin, once per link', async () => {
    const link = await api(sim, '/payment/link?amount=250', { token });
    const { url } = link.json as { url: string };
    expect(url.startsWith(`${sim.url}/pay/`)).toBe(true);
    // The link is absolute, so the sim's own origin is cut off to leave the path that call takes.
    const path = url.slice(sim.url.length);

    // No token is passed here or in the POST below: the link alone opens the page and pays.
    const page = await call(sim, path);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.text).toContain('250 ₽');
    expect(page.text).toContain('Оплатить');
    expect((await get('/me')).balance).toBe(1250.5); // nothing until paid

    const paid = await call(sim, path, { method: 'POST' });
    expect(paid.text).toContain('Оплата прошла успешно');
    expect((await get('/me')).balance).toBe(1500.5);
    expect(((await get('/payments')).data as Obj[])[0]).toMatchObject({ sign: '+', summa: 250 });

    // Paying the same link again only reports that it is already paid; the balance below stays at
    // 1500.50.
    expect((await call(sim, path, { method: 'POST' })).text).toContain('уже оплачен');
    expect((await get('/me')).balance).toBe(1500.5);
  });

  test('a payment that covers the debt lifts the block', async () => {
    await sim.scenario('blocked');
    token = await signIn(sim);
    const { url } = (await api(sim, '/payment/link?amount=300', { token })).json as { url: string };
    await call(sim, url.slice(sim.url.length), { method: 'POST' });
    // A balance of 149.50 after paying 300 means the debt was 150.50, so the payment covers it and
    // the block is lifted in the same step.
    expect(await get('/me')).toMatchObject({ blocked: 0, balance: 149.5 });
  });

  // Amounts are whole roubles from 1 to 100000. The values 0 and 100001 lie just outside the
  // range, and the longest one checks that a huge number is refused like any other.
  test.each(['0', '-5', '12.5', 'abc', '', '100001', '9223372036854775808'])(
    'refuses a top-up of %p',
    async (amount) => {
      const r = await api(sim, `/payment/link?amount=${amount}`, { token });
      expect(r).toMatchObject({ status: 400, json: { detail: Messages.badAmount } });
    },
  );

  test('lists 90 days of payments and 7 days of sessions, one of them still open', async () => {
    const payments = (await get('/payments?days=90')).data as Obj[];
    expect(payments.length).toBeGreaterThan(90);
    // Ninety days before 5 March 2025 is 5 December 2024, so the oldest payment has to fall in the
    // first nine days of that month.
    expect(payments.at(-1)!.date).toMatch(/^2024-12-0\d /);
    const sessions = (await get('/sessions?days=7')).items as Obj[];
    // The open session comes first and its duration runs up to the sim's present: 07:04:09 plus
    // 04:55:51 is 12:00:00, the moment each test starts at.
    expect(sessions[0]).toMatchObject({ start_time: '2025-03-05 07:04:09', time_on: '04:55:51' });
    expect(sessions[0]).not.toHaveProperty('stop_time');
    expect(sessions.slice(1).every((s) => typeof s.stop_time === 'string')).toBe(true);
    // Hours do not wrap at a day: a session of two days, one hour and ten minutes is written
    // 49:10:00.
    expect(sessions.some((s) => s.time_on === '49:10:00')).toBe(true);
    expect(((await get('/sessions?days=1')).items as Obj[]).length).toBeLessThan(sessions.length);
  });

  test.each([
    [100, 100],
    [2000, 2000],
  ])('generates a payment list of %i rows on request', async (paymentsCount, expected) => {
    // In the array form the answer is the list itself, not an object with the rows under data,
    // which is why the body is cast and counted directly.
    await sim.configure({ paymentsCount, paymentsForm: 'array' });
    expect(((await api(sim, '/payments?days=90', { token })).json as Obj[]).length).toBe(expected);
  });
});

describe('line check', () => {
  test('reads the stored measurement without polling', async () => {
    const r = await get('/signal?live=0');
    expect(r).toMatchObject({
      status: 'cached',
      signal: {
        overall: 'ok',
        scanned_at: '2025-03-04T09:07:41',
        switch: 'ОЛТ Заречная-2, порт 0/3/7',
      },
    });
  });

  test('polls for the configured time, then refuses for 600 s counted on the sim clock', async () => {
    await sim.configure({ liveCheckSeconds: 4 });
    let settled = false;
    // Left without await on purpose: the poll sleeps on the sim clock, which this test moves only
    // further down, so waiting here would never end.
    const first = get('/signal?live=1').then((r) => {
      settled = true;
      return r;
    });
    // The request has to reach its sleep before the clock moves. If the clock were advanced first,
    // the sleep would start from the later time and the 4 seconds would not end it.
    await pending(sim, '/signal');
    expect(settled).toBe(false);
    // The first check marks the line as being checked before it sleeps, so a second one is
    // answered at once, without a poll of its own.
    expect(await get('/signal?live=1')).toMatchObject({ status: 'busy' });

    clock.advance(4000);
    const report = await first;
    expect(report).toMatchObject({ status: 'ok', overall: 'ok', uni_port: { state: 'up' } });
    // The finished poll replaces the stored measurement and stamps it with the time it ended:
    // 12:00:00 plus 4 seconds.
    expect((await get('/signal?live=0')).signal).toMatchObject({
      rx_power: -19.87,
      scanned_at: '2025-03-05T12:00:04',
    });

    expect(await get('/signal?live=1')).toMatchObject({ status: 'cooldown', retry_after: 600 });
    clock.advance(61_000);
    // The cooldown counts from the end of the poll, so after 61 of its 600 seconds 539 remain.
    expect(await get('/signal?live=1')).toMatchObject({ status: 'cooldown', retry_after: 539 });
    // This lands exactly on the end of the cooldown. The service refuses only while that end is
    // later than now, so a check at this very instant is allowed.
    clock.advance(539_000);
    const again = get('/signal?live=1');
    await pending(sim, '/signal');
    clock.advance(4000);
    expect(await again).toMatchObject({ status: 'ok' });
  });
});

describe('support chat', () => {
  test('the operator answers a few sim seconds after each message', async () => {
    const before = (await get('/support/messages?after_id=0')).messages as Obj[];
    expect(before.map((m) => m.id)).toEqual([101, 102, 103, 104]);

    // The text is stored without its outer blanks, and the answer holds nothing but the new id, so
    // the client has to fetch the message to see it.
    expect(
      (await api(sim, '/support/messages', { token, body: { text: '  Нет интернета  ' } })).json,
    ).toEqual({
      id: 105,
    });
    // after_id is exclusive: asking after 104 returns 105, and asking after 105 returns only what
    // follows it.
    expect((await get('/support/messages?after_id=104')).messages).toEqual([
      { id: 105, from_me: true, text: 'Нет интернета' },
    ]);
    // The reply is due 5000 ms after the message: at 4999 the list is still empty, and one more
    // millisecond brings it.
    clock.advance(4999);
    expect((await get('/support/messages?after_id=105')).messages).toEqual([]);
    clock.advance(1);
    expect((await get('/support/messages?after_id=105')).messages).toEqual([
      { id: 106, from_me: false, text: expect.any(String) },
    ]);
  });

  test('generates a conversation of a given length, the next id after its last', async () => {
    await sim.configure({ messagesCount: 2000 });
    const all = (await get('/support/messages?after_id=0')).messages as Obj[];
    expect(all).toHaveLength(2000);
    expect(all[0]).toEqual({ id: 101, from_me: true, text: 'Сообщение 1 из 2000' });
    // Ids start at 101, so message 2000 has id 101 + 1999 = 2100. Asking after 2095 then leaves
    // the five from 2096 to 2100.
    expect(all.at(-1)).toEqual({ id: 2100, from_me: false, text: 'Сообщение 2000 из 2000' });
    expect((await get('/support/messages?after_id=2095')).messages).toHaveLength(5);
    await api(sim, '/support/messages', { token, body: { text: 'Ещё вопрос' } });
    // The clock has not moved since the message was sent, so no operator reply is listed beside
    // it.
    expect((await get('/support/messages?after_id=2100')).messages).toEqual([
      { id: 2101, from_me: true, text: 'Ещё вопрос' },
    ]);
  });

  // Blanks alone count as no text, and 2001 characters is one over the limit.
  test.each([
    ['only blanks', { text: '   ' }, Messages.emptyMessage],
    ['no text', {}, Messages.emptyMessage],
    ['too long a text', { text: 'а'.repeat(2001) }, Messages.longMessage],
  ])('refuses a message with %s', async (_name, body, detail) => {
    expect(await api(sim, '/support/messages', { token, body })).toMatchObject({
      status: 400,
      json: { detail },
    });
  });

  test('refuses an after_id that is not a whole number', async () => {
    const r = await api(sim, '/support/messages?after_id=-1', { token });
    expect(r).toMatchObject({ status: 400, json: { detail: Messages.badAfterId } });
  });
});

describe('requests the service does not know', () => {
  // An unknown path gives 404, while a known path with the wrong method gives 405.
  test.each([
    ['GET', '/nothing', 404, Messages.notFound],
    ['GET', '/tariff', 405, Messages.method],
    ['POST', '/me', 405, Messages.method],
  ])('%s %s answers %i', async (method, path, status, detail) => {
    const r = await api(sim, path, { token, method, body: method === 'POST' ? {} : undefined });
    expect(r).toMatchObject({ status, json: { detail } });
  });

  test('a POST body that is not a JSON object is refused', async () => {
    // The bodies are cut-off JSON, valid JSON that is an array, and no content; all three get the
    // same refusal, so parsing successfully is not enough.
    for (const raw of ['{"text":', '[1]', '']) {
      const r = await api(sim, '/support/messages', { token, method: 'POST', raw });
      expect(r).toMatchObject({ status: 400, json: { detail: Messages.badRequest } });
    }
  });
});
