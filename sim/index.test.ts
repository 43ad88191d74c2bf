/*
 * Drives a running simulator over HTTP and checks scenarios, injected faults, the update manifest
 * and package, the request log, the control API and the web build; the command line parser and the
 * clock are tested directly. Every test gets a fresh sim and a signed-in token, changes the sim
 * through `sim.*` methods or the `/__sim/` routes, then reads the effect back as a client would.
 * Sim time moves when a test advances it, so a held request has to be started, seen as pending,
 * and then released.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseCli } from './cli';
import { createClock } from './clock';
import { type Sim } from './index';
import { nextVersion, scenarios } from './scenarios';
import { api, call, pending, signIn, startSim } from './testing';

/**
 * The default manifest is expected to carry this version, so it is read from package.json and a
 * version bump needs no change in the tests.
 */
const appVersion = (
  JSON.parse(readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')) as {
    version: string;
  }
).version;

/**
 * Reassigned before each test. Tests that need other start options, such as `cors` or `webRoot`,
 * start a second sim and must close it themselves.
 */
let sim: Sim;
let token: string;

// A new sim per test keeps scenarios, faults and log entries from leaking into the next one. With
// `liveCheckSeconds` at 0 a live signal read can be awaited without advancing the clock. The
// package tests depend on `apkSize`: they expect 300000 bytes in full and 150000 at the stall.
beforeEach(async () => {
  ({ sim } = await startSim({ config: { liveCheckSeconds: 0, apkSize: 300_000 } }));
  token = await signIn(sim);
});
// The arrow hands back the promise of `close`, so Jest waits for the shutdown before the next test
// starts.
afterEach(() => sim.close());

type Obj = Record<string, unknown>;
/**
 * Drops the status, so a refused request shows up as a body that does not match. Tests that care
 * about the status or the raw text call `api` themselves.
 */
const get = async (p: string) => (await api(sim, p, { token })).json as Obj;
/**
 * The method follows from the body: `control('state')` is a GET, while `control('reset', {})` is a
 * POST because an empty object is truthy. A DELETE has to go through `call`.
 */
const control = (route: string, body?: unknown) =>
  call(sim, `/__sim/${route}`, { body, method: body ? 'POST' : 'GET' });

describe('scenarios', () => {
  test('every named scenario builds a state whose account, services and lists all answer', async () => {
    // "slow" holds every answer on the sim clock; it has a test of its own.
    for (const name of Object.keys(scenarios).filter((n) => n !== 'slow')) {
      // The token from `beforeEach` is used for every scenario in the loop, so switching scenario
      // must not drop sign-ins.
      await control('scenario', { name });
      for (const p of [
        '/me',
        '/services',
        '/tariffs',
        '/payments?days=90',
        '/sessions?days=7',
        '/signal?live=0',
      ]) {
        const r = await api(sim, p, { token });
        const failing = ['service-error', 'api-error'].includes(name);
        // Name and path are compared along with the outcome so that a failure says which scenario
        // and endpoint broke. The two error scenarios must fail on all six paths, the others on
        // none.
        expect([name, p, r.status === 200]).toEqual([name, p, !failing]);
      }
    }
  });

  test.each([
    ['blocked', { blocked: 1, balance: -150.5, online: false }],
    ['zero-balance', { blocked: 0, balance: 0 }],
    ['frozen', { frozen: true, freeze_until: '2025-03-25', online: false }],
  ])('%s shows in the account', async (name, fields) => {
    await sim.scenario(name);
    expect(await get('/me')).toMatchObject(fields);
  });

  // Once parsed, -150.50 and -150.5 are the same number, so the raw text is checked. The comma
  // after 0 matters too: it rules out "0.00". `rub` in histories.ts writes amounts the same way:
  // -15050 kopecks give -150.50, and 0 stays an integer.
  test('blocked writes the balance as a real and zero-balance as an integer', async () => {
    await sim.scenario('blocked');
    expect((await api(sim, '/me', { token })).text).toContain('"balance":-150.50');
    await sim.scenario('zero-balance');
    expect((await api(sim, '/me', { token })).text).toContain('"balance":0,');
  });

  // The two dates are 30 days apart, and the stop date is the `freeze_until` that the account
  // shows in the table above.
  test('frozen marks the freeze service active and takes the tariff change away', async () => {
    await sim.scenario('frozen');
    expect(await get('/services')).toMatchObject({
      enabled: { tarif: 0 },
      details: {
        freeze: {
          data: { active: 1, info: { date_start: '2025-02-23', date_stop: '2025-03-25' } },
        },
      },
    });
  });

  // The empty lists come under different keys (`data`, `items`, `messages`), and a missing
  // measurement is an explicit null, both in the signal answer and in the account.
  test('empty has no history, no conversation and no measurement', async () => {
    await sim.scenario('empty');
    expect(await get('/payments')).toEqual({ data: [] });
    expect(await get('/sessions')).toEqual({ items: [] });
    expect(await get('/support/messages?after_id=0')).toEqual({ messages: [] });
    expect(await get('/signal?live=0')).toEqual({ status: 'cached', signal: null });
    expect((await get('/me')).signal).toBeNull();
  });

  // Columns are the scenario, part of the live answer and the status of the stored read. A
  // successful live check has the report fields at the top level, while the fallback answers nest
  // the last report under `signal`. Only `no_mac` and `no_user` also show in the stored read; the
  // rest still answer `cached`.
  test.each([
    ['signal-ok', { status: 'ok', overall: 'ok' }, 'cached'],
    ['signal-cached', { status: 'cached', signal: { overall: 'ok' } }, 'cached'],
    [
      'signal-cooldown',
      { status: 'cooldown', retry_after: 540, signal: { overall: 'ok' } },
      'cached',
    ],
    ['signal-busy', { status: 'busy', signal: { overall: 'ok' } }, 'cached'],
    ['signal-timeout', { status: 'timeout', signal: { overall: 'ok' } }, 'cached'],
    ['signal-unavailable', { status: 'unavailable', signal: { overall: 'ok' } }, 'cached'],
    ['signal-diag_fail', { status: 'diag_fail', signal: { overall: 'ok' } }, 'cached'],
    ['signal-no_mac', { status: 'no_mac' }, 'no_mac'],
    ['signal-not_found', { status: 'not_found' }, 'cached'],
    ['signal-no_user', { status: 'no_user' }, 'no_user'],
    ['signal-unknown', { status: 'unknown' }, 'cached'],
  ])('%s answers the live check and the stored read', async (name, live, stored) => {
    await sim.scenario(name);
    expect(await get('/signal?live=1')).toMatchObject(live);
    // A forced status does not start the cooldown: the next press answers the same.
    expect(await get('/signal?live=1')).toMatchObject({ status: live.status });
    expect((await get('/signal?live=0')).status).toBe(stored);
  });

  // These scenarios change the measured line, not the outcome of the check: the status stays `ok`
  // and the differences are in the report's own fields.
  test.each([
    ['line-warning', { overall: 'warning', assessments: { rx: { status: 'warning' } } }],
    ['line-critical', { overall: 'critical', temperature: 71 }],
    ['router-off', { overall: 'ok', uni_port: { state: 'down' } }],
  ])('%s changes the live report', async (name, fields) => {
    await sim.scenario(name);
    expect(await get('/signal?live=1')).toMatchObject({ status: 'ok', ...fields });
  });

  test('service-error answers 500 with an HTML page everywhere but sign-in', async () => {
    await sim.scenario('service-error');
    const r = await api(sim, '/me', { token });
    expect(r.status).toBe(500);
    expect(r.headers.get('content-type')).toContain('text/html');
    expect(r.text).toContain('<html>');
    // Sign-in has to keep working here, or a client could not get in to meet the errors on the
    // other endpoints.
    expect((await api(sim, '/auth/login', { body: sim.credentials })).status).toBe(200);
  });

  test('api-error refuses with a Russian detail', async () => {
    await sim.scenario('api-error');
    expect(await api(sim, '/payments?days=90', { token })).toMatchObject({
      status: 503,
      json: { detail: 'Ведутся технические работы. Попробуйте через час.' },
    });
  });

  test('slow holds every answer until 3 s of sim time have passed', async () => {
    await sim.scenario('slow');
    // Not awaited on purpose: the answer depends on sim time that moves three lines further down,
    // so awaiting it here would hang.
    const answer = api(sim, '/me', { token });
    // The request must already be held when the clock moves. If `advance` ran first, the 3 s would
    // count from a later moment and nothing would release the answer.
    await pending(sim, '/me');
    sim.advance(3);
    expect((await answer).status).toBe(200);
  });

  test('scenarios combine with commas, and a plain reset returns to the last one', async () => {
    await control('scenario', { name: 'blocked,update' });
    await api(sim, '/tariff', { token, body: { tariff_id: 101, from_next_month: false } });
    // The body names no scenario, so the combined one has to be remembered. Both halves are then
    // checked: `blocked` in the account and `update` in the manifest.
    const reset = await control('reset', {});
    expect(reset.json).toMatchObject({ scenario: 'blocked,update' });
    expect(await get('/me')).toMatchObject({ blocked: 1, tarif: 'Домашний 300' });
    expect((await call(sim, '/app-dist/version.json')).json).toMatchObject({
      version: nextVersion(appVersion),
    });
  });

  test('a reset keeps sign-ins unless asked to drop them', async () => {
    await control('reset', {});
    expect((await api(sim, '/me', { token })).status).toBe(200);
    // The same token that got 200 after the plain reset now gets 401, which shows that the sign-in
    // itself was dropped.
    await control('reset', { sessions: true });
    expect((await api(sim, '/me', { token })).status).toBe(401);
  });

  test('an unknown scenario is refused and the state stays', async () => {
    const r = await control('scenario', { name: 'nope' });
    expect(r).toMatchObject({ status: 400, json: { error: 'unknown scenario: nope' } });
    expect((await get('/me')).tarif).toBe('Домашний 300');
  });
});

describe('faults', () => {
  // No status is configured, so the second column holds the defaults of `sendFault`: 200 for most
  // kinds, 500 for `html500` and 400 for `detail`.
  test.each([
    ['array', 200, 'application/json', '[]'],
    ['empty', 200, 'application/json', ''],
    ['html200', 200, 'text/html', '<!DOCTYPE html>'],
    ['html500', 500, 'text/html', '500 Internal Server Error'],
    ['detail', 400, 'application/json', '{"detail":"Ошибка на стороне сервиса"}'],
  ])('%s breaks only the chosen endpoint', async (kind, status, type, body) => {
    await control('config', { fault: { path: '/me', kind } });
    const r = await api(sim, '/me', { token });
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toContain(type);
    expect(r.text).toContain(body);
    // A pattern without a trailing `*` must equal the service path, so a fault on `/me` leaves its
    // neighbours alone.
    expect((await api(sim, '/services', { token })).status).toBe(200);
  });

  test('invalid_utf8 sends bytes that a strict decoder refuses', async () => {
    await sim.configure({
      fault: { path: '/support/messages', method: 'GET', kind: 'invalid_utf8' },
    });
    // Plain `fetch` with `arrayBuffer` keeps the bytes as sent; reading the body as text would
    // turn the bad ones into U+FFFD and hide them.
    const res = await fetch(`${sim.url}/api/app/v1/support/messages?after_id=0`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    // `fatal` is needed because a decoder replaces bad bytes silently by default. Here 0xC3 opens
    // a two-byte sequence and 0x28 cannot continue it.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow(/not valid/);
  });

  test('truncated cuts the real answer in the middle', async () => {
    // The whole answer has to be read before the fault is set: without `times` the fault stays and
    // cuts each later read of `/me` as well.
    const whole = (await api(sim, '/me', { token })).text;
    await sim.configure({ fault: { path: '/me', kind: 'truncated' } });
    const cut = (await api(sim, '/me', { token })).text;
    expect(whole.startsWith(cut)).toBe(true);
    expect(cut.length).toBeLessThan(whole.length);
    expect(() => JSON.parse(cut)).toThrow();
  });

  test('detail carries any JSON value and status', async () => {
    // An explicit null must reach the client. `sendFault` puts in its default text only when
    // `detail` is undefined, so a falsy check there would break this case.
    await sim.configure({
      fault: { path: '/payments', kind: 'detail', status: 404, detail: null },
    });
    expect(await api(sim, '/payments?days=90', { token })).toMatchObject({
      status: 404,
      json: { detail: null },
    });
    // The newer fault for the same path has to win over the one above, although `takeFault` uses
    // the first match. With no status given it would answer 400.
    await sim.configure({ fault: { path: '/payments', kind: 'detail', detail: 42 } });
    expect((await api(sim, '/payments?days=90', { token })).text).toBe('{"detail":42}');
  });

  test('a fault with times goes away after that many requests, then answers are real', async () => {
    // The first request leaves `times` at 1, the second brings it to 0 and removes the fault, and
    // the third gets the real answer. The count lives in the config, which is replaced on each
    // use, so the list ends up empty.
    await sim.configure({ fault: { path: '/me', kind: 'html500', times: 2 } });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await api(sim, '/me', { token })).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect(sim.config.faults).toEqual([]);
  });

  test('slow delays one endpoint on the sim clock; drop closes the connection', async () => {
    await sim.configure({ fault: { path: '/services', kind: 'slow', seconds: 21 } });
    const slow = api(sim, '/services', { token });
    await pending(sim, '/services');
    // 20 s and then 1 s add up to the fault's 21 s. The `/me` request in between shows that the
    // delay holds up one endpoint and not the whole sim.
    sim.advance(20);
    expect((await api(sim, '/me', { token })).status).toBe(200);
    sim.advance(1);
    expect((await slow).status).toBe(200);

    await sim.configure({ fault: { path: '/me', kind: 'drop' } });
    // The request carries no token, yet it is dropped instead of getting a 401. `fetch` rejects
    // because the socket is destroyed before any response is written.
    await expect(fetch(`${sim.url}/api/app/v1/me`)).rejects.toThrow();
  });

  test('prefix patterns and method filters pick the requests', async () => {
    await sim.configure({ fault: { path: '/auth/*', kind: 'html500' } });
    // A fault on another path joins the earlier one, and both are in force below. The method is
    // given in lower case while `takeFault` compares it exactly, so `configure` has to bring it to
    // upper case for the POST to match.
    await sim.configure({ fault: { path: '/support/messages', method: 'post', kind: 'detail' } });
    expect((await api(sim, '/auth/login', { body: sim.credentials })).status).toBe(500);
    expect((await api(sim, '/auth/phone/request', { body: { phone: '79210000000' } })).status).toBe(
      500,
    );
    expect((await api(sim, '/support/messages?after_id=0', { token })).status).toBe(200);
    expect((await api(sim, '/support/messages', { token, body: { text: 'a' } })).status).toBe(400);
    // A null fault clears what was configured, so sign-in answers again.
    await sim.configure({ fault: null });
    expect((await api(sim, '/auth/login', { body: sim.credentials })).status).toBe(200);
  });

  // Sent through the control API, so that a bad setting is seen to come back as a 400 with a
  // message naming the setting, and not as a failure of the sim.
  test.each([
    [{ fault: { path: '/me', kind: 'explode' } }, 'fault.kind must be one of'],
    [{ fault: { kind: 'array' } }, 'fault.path must be a text'],
    [{ liveCheckSeconds: -1 }, 'liveCheckSeconds must be a non-negative number'],
    [{ paymentsCount: 1.5 }, 'paymentsCount must be null or an integer'],
    [{ colour: 'red' }, 'unknown setting: colour'],
  ])('refuses the setting %p', async (patch, message) => {
    const r = await control('config', patch);
    expect(r.status).toBe(400);
    expect((r.json as { error: string }).error).toContain(message);
  });
});

describe('update manifest and package', () => {
  const download = async (url: string) => {
    const res = await fetch(url);
    return { res, bytes: Buffer.from(await res.arrayBuffer()) };
  };

  test('names the app version by default, with the digest of the package it serves', async () => {
    const manifest = (await call(sim, '/app-dist/version.json')).json as Obj;
    expect(manifest).toMatchObject({
      version: appVersion,
      url: `${sim.url}/app-dist/tarvelo-cabinet.apk`,
    });
    // Empty notes become undefined in `manifestOf`, which leaves the key out of the JSON
    // altogether.
    expect(manifest).not.toHaveProperty('notes');
    const { res, bytes } = await download(manifest.url as string);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(bytes.length).toBe(300_000);
    // The digest is worked out from the downloaded bytes, so the manifest and the stream must
    // agree on both version and size.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(manifest.sha256);
  });

  test('update names a newer version with notes and a package of its own', async () => {
    const before = ((await call(sim, '/app-dist/version.json')).json as Obj).sha256;
    await sim.scenario('update');
    const manifest = (await call(sim, '/app-dist/version.json')).json as Obj;
    expect(manifest.version).toBe(nextVersion(appVersion));
    expect(manifest.notes).toContain('Исправлены ошибки');
    // The package bytes are generated from the version, so a new version has to bring a new digest
    // even at the same size.
    expect(manifest.sha256).not.toBe(before);
    const { bytes } = await download(manifest.url as string);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(manifest.sha256);
  });

  // Each row has its own check, given the new manifest and the true digest. For `wrong`,
  // `manifestOf` changes just the first hex digit (0 becomes 1, anything else becomes 0), so the
  // value differs but is still 64 characters long.
  test.each([
    ['upper', (m: Obj, d: string) => expect(m.sha256).toBe(d.toUpperCase())],
    ['omit', (m: Obj) => expect(m).not.toHaveProperty('sha256')],
    [
      'wrong',
      (m: Obj, d: string) => expect([m.sha256 !== d, String(m.sha256).length]).toEqual([true, 64]),
    ],
  ])('writes the digest %s', async (sha256, check) => {
    // Taken before the setting changes, while the manifest still has the true lower-case digest to
    // compare with.
    const digest = ((await call(sim, '/app-dist/version.json')).json as Obj).sha256 as string;
    await sim.configure({ manifest: { sha256 } });
    check((await call(sim, '/app-dist/version.json')).json as Obj, digest);
  });

  test('the package size is settable and the stream is deterministic', async () => {
    // The 5 extra bytes make the size, 3145733, no whole number of mebibytes, so a short last
    // piece is covered too.
    await sim.configure({ apkSize: 3 * 1024 * 1024 + 5 });
    const a = await download(`${sim.url}/app-dist/tarvelo-cabinet.apk`);
    const b = await download(`${sim.url}/app-dist/tarvelo-cabinet.apk`);
    expect(a.bytes.length).toBe(3 * 1024 * 1024 + 5);
    expect(a.bytes.equals(b.bytes)).toBe(true);
    // An APK is a ZIP archive, and these four bytes are the signature a ZIP file normally starts
    // with.
    expect(a.bytes.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    // Chunks differ from each other, so a mixed-up stream cannot pass the digest.
    expect(
      a.bytes.subarray(0, 1024 * 1024).equals(a.bytes.subarray(1024 * 1024, 2 * 1024 * 1024)),
    ).toBe(false);
  });

  test('a package fault can answer 206 or break the download half way', async () => {
    // `times: 1` uses this fault up on the first download, before the next one is set for the same
    // path.
    await sim.configure({
      fault: { path: '/app-dist/tarvelo-cabinet.apk', kind: 'status', status: 206, times: 1 },
    });
    expect((await fetch(`${sim.url}/app-dist/tarvelo-cabinet.apk`)).status).toBe(206);
    await sim.configure({ fault: { path: '/app-dist/tarvelo-cabinet.apk', kind: 'truncated' } });
    const res = await fetch(`${sim.url}/app-dist/tarvelo-cabinet.apk`);
    expect(res.status).toBe(200);
    // The headers promise the full length and arrive intact, so `fetch` succeeds with 200. The
    // failure comes while reading the body, when the connection ends short of that length.
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  test('a stalled package sends half its body, then the rest once the sim time has passed', async () => {
    await sim.configure({
      fault: { path: '/app-dist/tarvelo-cabinet.apk', kind: 'stall', seconds: 60 },
    });
    const res = await fetch(`${sim.url}/app-dist/tarvelo-cabinet.apk`);
    expect(res.headers.get('content-length')).toBe('300000');
    const reader = res.body!.getReader();
    let got = 0;
    while (got < 150_000) got += (await reader.read()).value!.byteLength;
    // Exactly half: a larger count would mean that bytes got past the hold before the clock moved.
    expect(got).toBe(150_000);
    // This read starts before the clock moves and stays open until the hold ends. The loop below
    // takes it as its first step; otherwise its bytes would be missing from the total.
    const rest = reader.read();
    sim.advance(60);
    for (let r = await rest; !r.done; r = await reader.read()) got += r.value!.byteLength;
    expect(got).toBe(300_000);
  });

  test('the package can come without its length', async () => {
    await sim.configure({ apkLength: false });
    const res = await fetch(`${sim.url}/app-dist/tarvelo-cabinet.apk`);
    expect(res.headers.get('content-length')).toBeNull();
    expect((await res.arrayBuffer()).byteLength).toBe(300_000);
  });

  test('a manifest fault can answer 304 or 500', async () => {
    await sim.configure({ fault: { path: '/app-dist/version.json', kind: 'status', status: 304 } });
    expect((await fetch(`${sim.url}/app-dist/version.json`)).status).toBe(304);
    await sim.configure({ fault: { path: '/app-dist/version.json', kind: 'html500' } });
    expect((await fetch(`${sim.url}/app-dist/version.json`)).status).toBe(500);
  });
});

describe('request log', () => {
  test('records method, path, query and headers, with secrets redacted', async () => {
    // Removes the sign-in made in `beforeEach`, so that index 0 is the first request of this test.
    sim.clearRequests();
    await api(sim, '/auth/login', { body: { login: 'demo', password: 'demo1234' } });
    await api(sim, '/sessions?days=7', { token });
    await call(sim, '/app-dist/version.json');
    const { requests } = (await control('requests')).json as { requests: Obj[] };
    // Matching against an array also checks its length: there must be exactly three entries, and
    // the control request that reads the log is not one of them.
    expect(requests).toMatchObject([
      { area: 'api', method: 'POST', path: '/api/app/v1/auth/login', auth: 'none', status: 200 },
      {
        method: 'GET',
        path: '/api/app/v1/sessions',
        query: { days: '7' },
        auth: 'valid',
        status: 200,
      },
      { area: 'dist', path: '/app-dist/version.json', auth: 'none' },
    ]);
    expect(requests[0].body).toEqual({ login: 'demo', password: '***' });
    expect(requests[1].headers).toMatchObject({
      authorization: 'Bearer <redacted>',
      'content-type': 'application/json; charset=utf-8',
    });
    // Searching the whole log as text also covers fields that the checks above do not name.
    expect(JSON.stringify(requests)).not.toContain(token);
    expect(JSON.stringify(requests)).not.toContain('demo1234');
  });

  test('the service refuses a body that is not UTF-8, and the log keeps its JSON redacted', async () => {
    sim.clearRequests();
    const r = await fetch(`${sim.url}/api/app/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.concat([
        Buffer.from('{"login":"demo","password":"demo1234","x":"'),
        Buffer.from([0xff]),
        Buffer.from('"}'),
      ]),
    });
    expect(r.status).toBe(400);
    // The service is strict and answers 400, but the log decodes leniently: the bad byte becomes
    // U+FFFD, and the JSON still parses far enough for the password to be masked by its key.
    expect(sim.requests()[0].body).toEqual({ login: 'demo', password: '***', x: '\ufffd' });
  });

  test('a text body that is not JSON is logged with its secrets replaced', async () => {
    sim.clearRequests();
    // The closing brace is missing, so there is no parsed object to mask, and the password has to
    // be replaced in the text itself.
    const raw = '{"login":"demo","password":"demo1234"';
    expect((await api(sim, '/auth/login', { raw })).status).toBe(400);
    expect(sim.requests()[0].body).toBe('{"login":"demo","password":"***"');
  });

  test('a body nested too deep to write out whole is still logged, and the log still reads', async () => {
    // Deep enough that writing the value out recursively would overflow the stack. Had the log
    // kept it as it came, reading the log would fail from then on.
    const depth = 100_000;
    const raw = `${'['.repeat(depth)}${']'.repeat(depth)}`;
    expect((await api(sim, '/support/messages', { token, raw })).status).toBe(400);
    const r = await control('requests');
    expect(r.status).toBe(200);
    expect((r.json as { requests: Obj[] }).requests.at(-1)).toMatchObject({
      path: '/api/app/v1/support/messages',
      status: 400,
    });
  });

  test('lets a dev server on another origin send the no-cache directive for the update files', async () => {
    const { sim: open } = await startSim({ cors: true });
    try {
      // `Cache-Control` is not a header that CORS allows without asking, so a browser sends a
      // preflight first. Node's `fetch` does not, which is why the OPTIONS request is written out
      // by hand.
      const res = await fetch(`${open.url}/app-dist/version.json`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:8081',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'cache-control',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-headers')).toMatch(/\bCache-Control\b/);
    } finally {
      await open.close();
    }
  });

  test('control requests are not logged, and DELETE empties the log', async () => {
    sim.clearRequests();
    await control('state');
    await api(sim, '/me', { token: 'stale' });
    // A token the sim does not know is logged as `unknown`, apart from `none` for no token and
    // `valid` for a live one. The `state` request leaves no entry.
    expect(sim.requests().map((r) => [r.path, r.auth])).toEqual([['/api/app/v1/me', 'unknown']]);
    await call(sim, '/__sim/requests', { method: 'DELETE' });
    expect(sim.requests()).toEqual([]);
  });
});

describe('control', () => {
  test('advance moves the sim clock', async () => {
    const before = Date.parse(((await control('state')).json as Obj).now as string);
    const r = await control('advance', { seconds: 90 });
    // An exact 90000 ms works because the test clock stands still between calls. `advance` takes
    // seconds here and on the sim, but milliseconds on the clock itself.
    expect(Date.parse((r.json as Obj).now as string) - before).toBe(90_000);
  });

  test('serves a human control page listing every scenario', async () => {
    const page = await call(sim, '/__sim/');
    expect(page.headers.get('content-type')).toContain('text/html');
    for (const name of Object.keys(scenarios)) expect(page.text).toContain(`'${name}'`);
  });
});

describe('web build', () => {
  let root: string;
  // The folder starts without index.html on purpose: the test below begins with a build that is
  // not finished.
  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'sim-web-'));
    mkdirSync(path.join(root, '_expo'));
    writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test('is read on request, with index.html for app routes and 404 for missing files', async () => {
    const web = await startSim({ webRoot: root });
    try {
      expect((await call(web.sim, '/')).status).toBe(404); // not built yet
      // Written while the sim is running, and picked up without a restart. The demo relies on
      // this, since it binds the port before it builds the web version.
      writeFileSync(path.join(root, 'index.html'), '<title>Тарвело</title>');
      for (const p of ['/', '/home', '/deep/route']) {
        const r = await call(web.sim, p);
        expect([p, r.status, r.text]).toEqual([p, 200, '<title>Тарвело</title>']);
      }
      const js = await call(web.sim, '/_expo/app.js');
      expect(js.headers.get('content-type')).toContain('text/javascript');
      // A missing asset must not fall back to index.html as app routes do, or a script request
      // would get a page with status 200.
      expect((await call(web.sim, '/_expo/missing.js')).status).toBe(404);
      expect((await call(web.sim, '/%2e%2e/%2e%2e/etc/passwd')).text).not.toContain('root:');
    } finally {
      await web.sim.close();
    }
  });
});

describe('command line', () => {
  test('reads flags, with SIM_* variables as defaults', () => {
    const options = parseCli(
      [
        '--scenario',
        'blocked',
        '--apk-size',
        '64M',
        '--payments',
        '2000',
        '--sms-code',
        '9999',
        '--host',
        '0.0.0.0',
      ],
      { SIM_LOGIN: 'ivanova', SIM_PORT: '9000' },
    );
    // Values arrive as strings and must come out as numbers: `64M` becomes 67108864 and the port
    // from `SIM_PORT` becomes 9000. The login from the environment and the SMS code from a flag
    // end up in the same `credentials`.
    expect(options).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      scenario: 'blocked',
      credentials: { login: 'ivanova', smsCode: '9999' },
      config: { apkSize: 64 * 1024 * 1024, paymentsCount: 2000 },
    });
  });

  // Three levels of brackets: the table, a row of arguments for the test, and the one argument,
  // which is itself an argv array.
  test.each([[['--port', 'x']], [['--live-check', '-1']], [['--unknown']]])(
    'refuses %p',
    (argv) => {
      expect(() => parseCli(argv, {})).toThrow();
    },
  );
});

describe('clock', () => {
  test('a manual clock runs timers in order only when advanced past them', () => {
    const clock = createClock({ start: 0 });
    const fired: string[] = [];
    // Times are absolute milliseconds on the clock, registered out of order so that the firing
    // order has to come from the times.
    clock.at(2000, () => fired.push('b'));
    clock.at(1000, () => fired.push('a'));
    const cancel = clock.at(1500, () => fired.push('cancelled'));
    cancel();
    clock.advance(999);
    expect(fired).toEqual([]);
    // 999 + 1001 lands exactly on 2000, so a timer due at the very moment reached must fire as
    // well.
    clock.advance(1001);
    expect(fired).toEqual(['a', 'b']);
    expect(clock.now()).toBe(2000);
    // Sim time does not run backwards; a negative step is refused with an error.
    expect(() => clock.advance(-1)).toThrow();
  });
});
