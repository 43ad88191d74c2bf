/*
 * Runs the self-update from manifest to installer against a test HTTP server, with the platform
 * modules for files, app state, digest, installer and installed version mocked. A test points
 * `manifest` or `pkg` at a route, calls the updater, then judges the outcome by the returned
 * message, the requests in `server.seen`, the names left in the fake cache directory and the log.
 * Those objects are shared by the whole module, so a hook resets them before each test and builds
 * a new updater. The last groups step outside this pattern: one loads the core module afresh under
 * another server setting, and one stubs the transport to look at the app's own objects.
 */
import { createHash } from 'node:crypto';

import { rangedPackage, type Route, testPackage, withUpdateServer } from '@test/updateServer';
import { session } from '@/session/session';
import { BadAnswerError, TimeoutError } from '@/api/failures';
import { Transport } from '@/api/transport';
import { DEFAULT_PACKAGE_URL, MANIFEST_URL } from '@/config';
import { app as appObjects } from '@/appObjects';
import { installedVersion } from '@/platform/appInfo';
import * as appState from '@/platform/appState';
import * as files from '@/platform/files';
import { sha256Hex } from '@/platform/crypto';
import { openPackageInstaller } from '@/platform/installer';
import { type UpdateInfo, type Updater } from './updater';
import { isNewer } from './core';

// Jest lifts these mock calls above the imports, so the updater's own imports get the mocks too.
// 1.2.0 is the installed version that the offers below are measured against.
jest.mock('@/platform/appInfo', () => ({ installedVersion: jest.fn(() => '1.2.0') }));
jest.mock('@/platform/appState');
jest.mock('@/platform/crypto');
jest.mock('@/platform/files');
jest.mock('@/platform/installer');

/**
 * The cast adds the mock's `__` helpers to the real module's type; they exist only because the
 * module is mocked above.
 */
const fakeFiles = files as typeof files & {
  __names(): string[];
  __size(name: string): number;
  __failWritesAfter(n: number): void;
  __put(name: string, bytes: Uint8Array): void;
  __reset(): void;
};

const app = appState as typeof appState & { __set(active: boolean): void; __reset(): void };

/**
 * Spelled out instead of imported from the updater's texts, so a changed message or log prefix
 * makes a test fail.
 */
const CORRUPTED = 'Файл обновления повреждён — установка отменена';
const CANCELLED = 'Загрузка обновления отменена';
const DOWNLOAD_FAILED = 'Не удалось скачать обновление';
const LOG = '[updater] проверка не удалась: ';

// A package larger than one read, so it arrives in several chunks.
const { bytes: PACKAGE, digest: DIGEST } = testPackage(300_000);

let manifest: Route;
let pkg: Route;
/**
 * The routes go in as a function because both variables are still unassigned here, and tests
 * replace them later, some between two downloads.
 */
const server = withUpdateServer(() => ({ manifest, pkg }));

/**
 * The body may be a Buffer so that a test can send bytes that are not valid text.
 */
const json =
  (status: number, body: string | Buffer): Route =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  };

/**
 * Sends the whole package whatever the status or type, so a refusal in these tests comes from the
 * headers and not from missing bytes. A null type leaves the Content-Type header out altogether. A
 * package of 300,000 bytes goes out in five writes: four of 65,536 and a last one of 37,856.
 */
const servePackage =
  (status = 200, type: string | null = 'application/vnd.android.package-archive'): Route =>
  (_req, res) => {
    res.writeHead(status, {
      ...(type === null ? {} : { 'Content-Type': type }),
      'Content-Length': PACKAGE.length,
    });
    // in pieces, as a real download arrives
    for (let at = 0; at < PACKAGE.length; at += 64 * 1024)
      res.write(PACKAGE.subarray(at, at + 65536));
    res.end();
  };

let log: jest.SpyInstance;
// each test is a new launch, with an updater of its own
let updater: Updater;
beforeEach(() => {
  // Emptied in place, not replaced, so whoever holds this array sees it empty too.
  server.seen.length = 0;
  manifest = json(200, '{"version":"1.3.0"}');
  pkg = servePackage();
  fakeFiles.__reset();
  app.__reset();
  updater = server.updater();
  // One test makes the installed version null, and a return value set on a shared mock can outlast
  // its test.
  jest.mocked(installedVersion).mockReturnValue('1.2.0');
  // Clearing forgets the recorded calls but keeps the implementation, so the installer mock still
  // answers.
  jest.mocked(openPackageInstaller).mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  // Done here and not in the tests that fake the clock, so a failed one cannot leave frozen timers
  // to the tests after it.
  jest.useRealTimers();
});

describe('isNewer', () => {
  // Pieces compare as numbers, not text: 1.10.0 beats 1.9.5 because 10 is more than 9. A missing
  // piece is 0, so 1.2 equals 1.2.0, and equal is not newer. A piece of letters is 0 as well, so
  // 1.a.5 against 1.0.4 is decided by 5 over 4.
  it.each([
    ['1.10.0', '1.9.5', true],
    ['1.2', '1.2.0', false],
    ['1.2.0.1', '1.2', true],
    ['1.2.3+5', '1.2.3', true],
    ['1.2.3-beta', '1.2.3', false],
    ['2.0', '10.0', false],
    ['1.2.0', '1.2.0', false],
    ['1.2.0', '1.3', false],
    ['1..2', '1.0.1', true], // the empty piece counts as 0
    ['1.a.5', '1.0.4', true],
    ['99999999999999999999.1', '99999999999999999999.0', true], // digits beyond 2^53
    ['', '0', false],
  ])('%s against installed %s is %s', (m, c, newer) => {
    expect(isNewer(m, c)).toBe(newer);
  });
});

describe('fetchManifest', () => {
  it('reads the manifest, a whole real kept as it was written (not "2")', async () => {
    // A standard JSON parse would turn 2.0 into the number 2 and lose the zero, which is why the
    // version has to come from the written text. The digest is absent here and must come out as an
    // empty string, not as undefined.
    manifest = json(200, '{"version":2.0,"url":"https://cdn.example/x.apk","notes":"Новое"}');
    await expect(updater.fetchManifest(1000)).resolves.toEqual({
      version: '2.0',
      url: 'https://cdn.example/x.apk',
      sha256: '',
      notes: 'Новое',
    });
  });

  // The status 500 case carries a valid manifest with a newer version, so the status alone must
  // refuse it. The byte 0xff occurs nowhere in valid UTF-8. The null case matters because `typeof
  // null` is 'object' in JavaScript.
  it.each([
    ['status 500', json(500, '{"version":"9.0"}')],
    ['status 304', json(304, '')],
    ['a body that is not UTF-8', json(200, Buffer.from([0x7b, 0xff, 0x7d]))],
    ['a body that is not JSON', json(200, '<html>version 9.0</html>')],
    ['a list', json(200, '[{"version":"9.0"}]')],
    ['a text', json(200, '"9.0"')],
    ['null', json(200, 'null')],
  ])('refuses %s as a bad answer', async (_case, route) => {
    manifest = route;
    await expect(updater.fetchManifest(1000)).rejects.toBeInstanceOf(BadAnswerError);
  });

  it('waits as long as it is told, and no longer', async () => {
    // Node's sockets and streams need the real nextTick and setImmediate to make progress; only
    // the timers that measure the time-out may stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    manifest = () => {}; // never answers
    let outcome: unknown;
    // The handler is attached at once and stores the error, so the test can look at it between two
    // moves of the clock and the rejection is never unhandled.
    updater.fetchManifest(15_000).catch((e: unknown) => (outcome = e));
    await jest.advanceTimersByTimeAsync(14_900);
    expect(outcome).toBeUndefined();
    // The clock now stands at 15,100 ms, just past the limit of 15,000; at 14,900 nothing had
    // happened yet.
    await jest.advanceTimersByTimeAsync(200);
    expect(outcome).toBeInstanceOf(TimeoutError);
  });
});

describe('check', () => {
  it('offers the manifest version with its address, digest and notes', async () => {
    // The unknown field `extra` must not reach the offer, since the comparison below covers the
    // whole object.
    manifest = json(
      200,
      `{"version":"1.3.0","url":"https://cdn.example/x.apk","sha256":"${DIGEST}","notes":"Новое","extra":1}`,
    );
    await expect(updater.check()).resolves.toEqual({
      version: '1.3.0',
      url: 'https://cdn.example/x.apk',
      sha256: DIGEST,
      notes: 'Новое',
    });
  });

  it("fills a missing address with the updater's package address and leaves digest and notes empty", async () => {
    // An address of null counts the same as one that is absent.
    manifest = json(200, '{"version":2.0,"url":null}');
    await expect(updater.check()).resolves.toEqual({
      version: '2.0',
      url: `${server.url}/app-dist/tarvelo-cabinet.apk`,
      sha256: '',
      notes: '',
    });
  });

  it('sends no header of its own and no session token, only the no-cache directive', async () => {
    // Signing in first gives the test its meaning: with no session there would be no token to leak
    // into the request.
    await session.signIn('secret-token');
    await updater.check();
    const [req] = server.seen;
    expect(req.method).toBe('GET');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers['cache-control']).toBe('no-cache');
    await session.signOut();
  });

  // These are ordinary answers that offer no update, not failures, so the log must stay empty as
  // well.
  it.each([
    ['the same version', '{"version":"1.2.0"}'],
    ['an older version', '{"version":"1.1.9"}'],
    ['no version', '{"notes":"x"}'],
    ['an empty version', '{"version":""}'],
  ])('gives nothing, silently, for %s', async (_case, body) => {
    manifest = json(200, body);
    await expect(updater.check()).resolves.toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['status 304', json(304, ''), 'HTTP 304'],
    ['status 500', json(500, '{"version":"9.0"}'), 'HTTP 500'],
    ['status 204', json(204, ''), 'HTTP 204'],
    ['a body that is not UTF-8', json(200, Buffer.from([0x7b, 0xff, 0x7d])), ''],
    ['a body that is not JSON', json(200, '<html>version 9.0</html>'), ''],
    ['a list', json(200, '[{"version":"9.0"}]'), 'not an object'],
  ])('gives nothing and logs the failure for %s', async (_case, route, text) => {
    manifest = route;
    await session.signIn('secret-token');
    await expect(updater.check()).resolves.toBeNull();
    await session.signOut();
    // One failed check gives exactly one line, so a failure may not be logged both where it arises
    // and where it is caught.
    expect(log).toHaveBeenCalledTimes(1);
    const line = log.mock.calls[0][0] as string;
    expect(line.startsWith(LOG)).toBe(true);
    expect(line).toContain(text);
    // The bodies served above contain "version" or "html", so an error message that quoted the
    // answer would be caught here, as would the session token.
    expect(line).not.toMatch(/secret-token|version|html/);
  });

  it('logs a failure when the installed version is unknown', async () => {
    // Without an installed version nothing can be compared, so the check fails and logs it instead
    // of offering the manifest's version.
    jest.mocked(installedVersion).mockReturnValue(null);
    await expect(updater.check()).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[updater\] проверка не удалась: /));
  });

  it('gives up after 12 seconds without an answer', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    manifest = () => {}; // never answers
    const result = updater.check();
    // The limit is the check's own, as no time is passed in. At 11,900 ms it must still be
    // waiting; 200 ms later, at 12,100, it must have given up.
    await jest.advanceTimersByTimeAsync(11_900);
    expect(log).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(200);
    await expect(result).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith(`${LOG}no answer within 12 s`);
  });

  it("logs a lost connection without the platform's text, which names the server", async () => {
    // Expo's fetch on Android rejects with OkHttp's message after "fetch failed: "
    const unreachable = new Transport({
      fetch: () =>
        Promise.reject(new Error(`fetch failed: Unable to resolve host "${server.url}"`)),
      nativeText: false,
    });
    await expect(server.updater(unreachable).check()).resolves.toBeNull();
    // Compared as a whole string, so nothing of the rejected error, which holds the server's
    // address, can follow the prefix unnoticed.
    expect(log).toHaveBeenCalledWith(`${LOG}no connection to the server`);
  });
});

// The offer the download tests answer, and the files it leaves.
const offer = (over: Partial<UpdateInfo> = {}): UpdateInfo => ({
  version: '1.3.0',
  url: `${server.url}/app-dist/tarvelo-cabinet.apk`,
  sha256: DIGEST,
  notes: '',
  ...over,
});
/**
 * A download carries this name only after its digest has matched. Until then its bytes lie under
 * the `.part` name, so the name alone tells a verified package from an unfinished one.
 */
const FILE = 'tarvelo-cabinet-1.3.0.apk';
const PART = `${FILE}.part`;

describe('downloadAndInstall', () => {
  // Hexadecimal digits mean the same in either case, so a manifest written in capitals must not
  // make a good package look corrupted.
  it.each([
    ['lower-case', DIGEST],
    ['capital', DIGEST.toUpperCase()],
  ])('installs a package whose digest matches (%s letters)', async (_case, sha256) => {
    await expect(updater.downloadAndInstall(offer({ sha256 }))).resolves.toBeNull();
    expect(fakeFiles.__names()).toEqual([FILE]);
    expect(fakeFiles.__size(FILE)).toBe(PACKAGE.length);
    expect(openPackageInstaller).toHaveBeenCalledWith(
      expect.stringMatching(/^content:\/\/.*1\.3\.0\.apk$/),
    );
  });

  it('sends no header of its own and no session token for the package, only the no-cache directive', async () => {
    await session.signIn('secret-token');
    await updater.downloadAndInstall(offer());
    await session.signOut();
    expect(server.seen).toHaveLength(1);
    const [req] = server.seen;
    expect(req.method).toBe('GET');
    expect(req.headers).toMatchObject({ 'cache-control': 'no-cache' });
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBeUndefined();
  });

  it('deletes a package whose digest does not match and installs nothing', async () => {
    // A well-formed digest of other bytes, so the offer passes the check of its form and is
    // refused only after the download, by the comparison.
    const other = createHash('sha256').update('other').digest('hex');
    await expect(updater.downloadAndInstall(offer({ sha256: other }))).resolves.toBe(CORRUPTED);
    expect(fakeFiles.__names()).toEqual([]);
    expect(openPackageInstaller).not.toHaveBeenCalled();
  });

  // 206 belongs here because no range was asked for. The body is the complete, matching package in
  // each case, so the status alone decides.
  it.each([206, 404, 500])(
    'counts status %i as a failed download and leaves no file',
    async (status) => {
      pkg = servePackage(status);
      await expect(updater.downloadAndInstall(offer())).resolves.toBe(DOWNLOAD_FAILED);
      expect(fakeFiles.__names()).toEqual([]);
      expect(openPackageInstaller).not.toHaveBeenCalled();
    },
  );

  it('leaves nothing of an earlier file of the version that no longer matches when a new download fails', async () => {
    // One byte short, so its digest cannot match. It has to go even though the download meant to
    // replace it then fails.
    fakeFiles.__put(FILE, PACKAGE.subarray(1));
    pkg = servePackage(404);
    await expect(updater.downloadAndInstall(offer())).resolves.toBe(DOWNLOAD_FAILED);
    expect(fakeFiles.__names()).toEqual([]);
  });

  // Dropping one digit leaves 63 of the 64; adding a "g" restores the length, so that case is
  // refused for its character alone. The version becomes part of a file name, so a path in it
  // could lead out of the cache directory.
  it.each([
    ['no digest', { sha256: '' }],
    ['a short digest', { sha256: DIGEST.slice(1) }],
    ['a digest that is not hexadecimal', { sha256: `${DIGEST.slice(1)}g` }],
    ['a version with a path in it', { version: '../../files/1.3.0' }],
    ['a package address that is not http(s)', { url: 'ftp://127.0.0.1/x.apk' }],
  ])('refuses an offer with %s without sending anything', async (_case, over) => {
    await expect(updater.downloadAndInstall(offer(over))).resolves.toBe(CORRUPTED);
    expect(server.seen).toEqual([]);
    expect(fakeFiles.__names()).toEqual([]);
  });

  it('passes a connection lost mid-download to the caller and leaves the partial file', async () => {
    pkg = (_req, res) => {
      res.writeHead(200, { 'Content-Length': PACKAGE.length });
      // The socket is destroyed only once these bytes have been handed over, and the header
      // promises more, so the client sees a broken connection and not a short but finished answer.
      res.write(PACKAGE.subarray(0, 100_000), () => res.destroy());
    };
    await expect(updater.downloadAndInstall(offer())).rejects.toThrow();
    expect(fakeFiles.__names()).toEqual([PART]);
    // Only bounds are checked, because how many of the 100,000 bytes arrive before the break is
    // not fixed.
    expect(fakeFiles.__size(PART)).toBeGreaterThan(0);
    expect(fakeFiles.__size(PART)).toBeLessThan(PACKAGE.length);
    expect(openPackageInstaller).not.toHaveBeenCalled();
  });

  it('passes a full disk to the caller and stops the download', async () => {
    // The first write succeeds and a later one fails, so the disk fills in the middle of a
    // download that already has a part file.
    fakeFiles.__failWritesAfter(1);
    await expect(updater.downloadAndInstall(offer())).rejects.toThrow('ENOSPC');
    expect(fakeFiles.__names()).toEqual([PART]);
    expect(openPackageInstaller).not.toHaveBeenCalled();
  });

  // The third entry is the text expected in the log, null where nothing may be logged. `as const`
  // keeps `kind` a literal type, which the union of refusals needs.
  it.each([
    [{ kind: 'noInstaller' } as const, 'нет приложения для установки', null],
    [
      { kind: 'other', detail: 'java.lang.IllegalStateException: Activity is finishing' } as const,
      'непредвиденная ошибка',
      'java.lang.IllegalStateException: Activity is finishing',
    ],
  ])(
    'tells the reason when the installer cannot be opened (%o), in Russian',
    async (refusal, reason, logged) => {
      // Applies to a single call, so the refusal does not carry over to the next test.
      jest.mocked(openPackageInstaller).mockResolvedValueOnce({ opened: false, refusal });
      await expect(updater.downloadAndInstall(offer())).resolves.toBe(
        `Не удалось открыть установщик: ${reason}`,
      );
      expect(fakeFiles.__names()).toEqual([FILE]); // the verified file stays for another try
      // the platform's own words go to the log only
      if (logged) expect(log).toHaveBeenCalledWith(`[updater] установщик не открылся: ${logged}`);
      else expect(log).not.toHaveBeenCalled();
    },
  );
});

describe('downloadAndInstall, as the subscriber meets it', () => {
  const packageRequests = () => server.seen.filter((r) => r.url.endsWith('.apk')).length;

  // The body is still the genuine package with the right digest, so these cases fail on the type
  // alone, whatever its letter case or charset suffix.
  it.each([['text/html; charset=utf-8'], ['text/plain'], ['TEXT/HTML'], ['application/xhtml+xml']])(
    'counts a 200 answer of type %s (a Wi-Fi login page) as a failed download',
    async (type) => {
      pkg = servePackage(200, type);
      await expect(updater.downloadAndInstall(offer())).resolves.toBe(DOWNLOAD_FAILED);
      expect(fakeFiles.__names()).toEqual([]);
      expect(openPackageInstaller).not.toHaveBeenCalled();
    },
  );

  // A server may send a general type or none, so the rule turns away text pages instead of
  // insisting on Android's package type.
  it.each([['application/octet-stream'], [null]])(
    'installs a package answered as %s',
    async (type) => {
      pkg = servePackage(200, type);
      await expect(updater.downloadAndInstall(offer())).resolves.toBeNull();
      expect(openPackageInstaller).toHaveBeenCalledTimes(1);
    },
  );

  it('tells progress and, cancelled half way, stops the transfer and leaves no file', async () => {
    let closed = false;
    pkg = (_req, res) => {
      // The full length is promised but only 100,000 bytes follow, so the transfer stays open
      // until the client ends it.
      res.writeHead(200, { 'Content-Length': PACKAGE.length });
      res.on('close', () => (closed = true));
      res.write(PACKAGE.subarray(0, 100_000)); // the rest never comes
    };
    const controller = new AbortController();
    const progress: [number, number | null][] = [];
    const outcome = updater.downloadAndInstall(offer(), {
      signal: controller.signal,
      onProgress: (written, total) => {
        progress.push([written, total]);
        if (written >= 100_000) controller.abort();
      },
    });
    await expect(outcome).resolves.toBe(CANCELLED);
    // The call that aborts must also be the last: no progress is reported after a cancel.
    expect(progress[progress.length - 1]).toEqual([100_000, PACKAGE.length]);
    expect(fakeFiles.__names()).toEqual([]);
    expect(openPackageInstaller).not.toHaveBeenCalled();
    // The server learns of the closed connection a few turns of the event loop later, so the test
    // polls, for at most 200 turns, and does not sleep for a fixed time.
    for (let i = 0; i < 200 && !closed; i++) await new Promise((r) => setImmediate(r));
    expect(closed).toBe(true);
  });

  it('uses a verified package of the version again after checking its digest, without downloading', async () => {
    await updater.downloadAndInstall(offer());
    expect(packageRequests()).toBe(1);
    await expect(updater.downloadAndInstall(offer())).resolves.toBeNull();
    // Still one request in all: the second call was served from the file kept by the first.
    expect(packageRequests()).toBe(1);
    expect(openPackageInstaller).toHaveBeenCalledTimes(2);

    // a file of that name whose bytes changed is downloaded again
    fakeFiles.__put(FILE, PACKAGE.subarray(0, 1000));
    await expect(updater.downloadAndInstall(offer())).resolves.toBeNull();
    expect(packageRequests()).toBe(2);
    expect(fakeFiles.__size(FILE)).toBe(PACKAGE.length);
  });

  it('keeps a package verified while the app is away and opens the installer on return', async () => {
    // The app is away before the download starts, so the transfer and the digest must both finish
    // without it; only the installer has to wait.
    app.__set(false);
    let outcome: string | null | undefined;
    void updater.downloadAndInstall(offer()).then((o) => (outcome = o));
    // The final name appears once the digest has matched, which makes it the sign to wait for. The
    // bound of 500 turns turns a hang into a failed expectation.
    for (let i = 0; i < 500 && fakeFiles.__names().join() !== FILE; i++)
      await new Promise((r) => setImmediate(r));
    expect(fakeFiles.__names()).toEqual([FILE]);
    // One more turn gives an installer opened too early the chance to show itself before the next
    // line looks.
    await new Promise((r) => setImmediate(r));
    expect(openPackageInstaller).not.toHaveBeenCalled();
    expect(outcome).toBeUndefined();

    app.__set(true);
    await new Promise((r) => setImmediate(r));
    expect(openPackageInstaller).toHaveBeenCalledTimes(1);
    expect(outcome).toBeNull();
  });

  it('cancelled while it waits for the app, opens nothing and keeps the verified package', async () => {
    app.__set(false);
    const controller = new AbortController();
    const outcome = updater.downloadAndInstall(offer(), { signal: controller.signal });
    for (let i = 0; i < 500 && fakeFiles.__names().join() !== FILE; i++)
      await new Promise((r) => setImmediate(r));
    controller.abort();
    await expect(outcome).resolves.toBe(CANCELLED);
    // Coming back after the cancel must not open the installer, so the wait may leave no listener
    // behind that still acts.
    app.__set(true);
    expect(openPackageInstaller).not.toHaveBeenCalled();
    // Unlike a cancel during the transfer, this one keeps the file: it is complete and verified,
    // and a later try can use it without a download.
    expect(fakeFiles.__names()).toEqual([FILE]);
  });
});

describe('a download cut off, resumed', () => {
  const HALF = PACKAGE.length / 2;
  const TAIL = `${PART}.tail`;
  const packageAsks = () => server.seen.filter((r) => r.url.endsWith('.apk'));
  // One entry for each package request, in order; null stands for a request without a Range
  // header, that is, a download from zero.
  const ranges = () => packageAsks().map((r) => r.headers.range ?? null);

  it("asks for the rest from the part file's end and appends it", async () => {
    fakeFiles.__put(PART, PACKAGE.subarray(0, HALF));
    pkg = rangedPackage(PACKAGE);
    const progress: [number, number | null][] = [];
    await expect(
      updater.downloadAndInstall(offer(), { onProgress: (w, t) => progress.push([w, t]) }),
    ).resolves.toBeNull();
    // Range positions count from 0: a part of 150,000 bytes holds positions 0 to 149,999, so the
    // first one missing is 150,000, the size itself.
    expect(ranges()).toEqual([`bytes=${HALF}-`]);
    expect(fakeFiles.__names()).toEqual([FILE]);
    expect(fakeFiles.__size(FILE)).toBe(PACKAGE.length);
    // counted over the whole package
    expect(progress[0][0]).toBeGreaterThan(HALF);
    expect(progress[progress.length - 1]).toEqual([PACKAGE.length, PACKAGE.length]);
    expect(openPackageInstaller).toHaveBeenCalledTimes(1);
  });

  it('keeps what came after each cut, so that every try gets further', async () => {
    pkg = rangedPackage(PACKAGE, { cutAt: 100_000 });
    await expect(updater.downloadAndInstall(offer())).rejects.toThrow();
    pkg = rangedPackage(PACKAGE, { cutAt: 200_000 });
    await expect(updater.downloadAndInstall(offer())).rejects.toThrow();
    expect(fakeFiles.__names()).toEqual([PART]);
    const kept = fakeFiles.__size(PART);
    expect(kept).toBeGreaterThan(100_000);
    pkg = rangedPackage(PACKAGE);
    await expect(updater.downloadAndInstall(offer())).resolves.toBeNull();
    // The first try has nothing to resume. Where the second starts depends on how much arrived
    // before the cut, so only its form is checked, while the third must start exactly at the size
    // measured above.
    expect(ranges()).toEqual([null, expect.stringMatching(/^bytes=\d+-$/), `bytes=${kept}-`]);
    expect(fakeFiles.__names()).toEqual([FILE]);
  });

  // The last column lists the requests expected. A whole package sent with 200 can be used as it
  // comes, so one request is enough; the two 206 answers cannot be placed, so a second request
  // without a range follows.
  it.each([
    ['ignores the range and sends the whole package', servePackage(), [`bytes=${HALF}-`]],
    [
      'answers a range that starts elsewhere',
      ((_req, res) => {
        // Appended to the half already there, this body would give a file one and a half times the
        // package's size.
        res.writeHead(206, { 'Content-Range': `bytes 0-${PACKAGE.length - 1}/${PACKAGE.length}` });
        res.end(PACKAGE);
      }) as Route,
      [`bytes=${HALF}-`, null],
    ],
    [
      'answers 206 with no range',
      ((_req, res) => {
        // These bytes would in fact fit, but without a Content-Range header nothing tells the
        // client where they belong.
        res.writeHead(206);
        res.end(PACKAGE.subarray(HALF));
      }) as Route,
      [`bytes=${HALF}-`, null],
    ],
  ])('starts from zero when the server %s', async (_case, first, asked) => {
    fakeFiles.__put(PART, PACKAGE.subarray(0, HALF));
    let n = 0;
    // The first request gets the odd answer and later ones a well-behaved server, so a restart can
    // succeed.
    pkg = (req, res) => (n++ === 0 ? first : rangedPackage(PACKAGE))(req, res);
    await expect(updater.downloadAndInstall(offer())).resolves.toBeNull();
    expect(ranges()).toEqual(asked);
    expect(fakeFiles.__names()).toEqual([FILE]);
    expect(fakeFiles.__size(FILE)).toBe(PACKAGE.length);
  });

  it('verifies a complete part file left by a closed app, without downloading it again', async () => {
    // All the bytes are there but under the part name, so their digest was never confirmed and the
    // file may not be installed as it stands.
    fakeFiles.__put(PART, PACKAGE);
    pkg = rangedPackage(PACKAGE);
    await expect(updater.downloadAndInstall(offer())).resolves.toBeNull();
    // the one request is answered "nothing after that byte", with no body
    expect(ranges()).toEqual([`bytes=${PACKAGE.length}-`]);
    expect(fakeFiles.__names()).toEqual([FILE]);
    expect(openPackageInstaller).toHaveBeenCalledTimes(1);
  });

  it('downloads afresh, once, when the resumed package does not match (a part of another build)', async () => {
    // As long as a true half but with the wrong bytes, so the resumed file comes out at the right
    // size and only the digest can expose it.
    fakeFiles.__put(PART, Buffer.alloc(HALF, 7));
    pkg = rangedPackage(PACKAGE);
    await expect(updater.downloadAndInstall(offer())).resolves.toBeNull();
    expect(ranges()).toEqual([`bytes=${HALF}-`, null]);
    expect(fakeFiles.__size(FILE)).toBe(PACKAGE.length);

    // a package that does not match even whole is refused after that one fresh try
    fakeFiles.__reset();
    server.seen.length = 0;
    fakeFiles.__put(PART, PACKAGE.subarray(0, HALF));
    const other = createHash('sha256').update('other').digest('hex');
    await expect(updater.downloadAndInstall(offer({ sha256: other }))).resolves.toBe(CORRUPTED);
    // One resumed try and one fresh one, then no more: a wrong digest in the manifest must not
    // cause download after download.
    expect(ranges()).toEqual([`bytes=${HALF}-`, null]);
    expect(fakeFiles.__names()).toEqual([]);
  });

  it('cancelled while resuming, leaves no file', async () => {
    fakeFiles.__put(PART, PACKAGE.subarray(0, HALF));
    pkg = (req, res) => {
      res.writeHead(206, {
        'Content-Range': `bytes ${HALF}-${PACKAGE.length - 1}/${PACKAGE.length}`,
        'Content-Length': PACKAGE.length - HALF,
      });
      res.write(PACKAGE.subarray(HALF, HALF + 10_000)); // the rest never comes
    };
    const controller = new AbortController();
    const outcome = updater.downloadAndInstall(offer(), {
      signal: controller.signal,
      // Aborts at the first report, when at most 10,000 of the remaining 150,000 bytes have come.
      onProgress: () => controller.abort(),
    });
    await expect(outcome).resolves.toBe(CANCELLED);
    // The half from the earlier try goes as well. A lost connection keeps the part file for later;
    // a cancel gives it up.
    expect(fakeFiles.__names()).toEqual([]);
    expect(fakeFiles.__names()).not.toContain(TAIL);
  });
});

describe('the safety rules of the package', () => {
  it('names the package only once its digest matched: a digest that fails leaves no package', async () => {
    // Here the digest cannot be computed at all, which is not a mismatch: the error goes to the
    // caller, and the bytes must not have received the package name beforehand.
    jest.mocked(sha256Hex).mockRejectedValueOnce(new Error('OutOfMemoryError'));
    await expect(updater.downloadAndInstall(offer())).rejects.toThrow('OutOfMemoryError');
    expect(fakeFiles.__names()).not.toContain(FILE);
    expect(openPackageInstaller).not.toHaveBeenCalled();
  });

  it('hashes the part file, never a file already under the package name', async () => {
    const hashed: string[][] = [];
    // Computes the real digest, so the download still succeeds, and notes on the way which files
    // exist at that moment.
    jest.mocked(sha256Hex).mockImplementationOnce(async (bytes) => {
      hashed.push(fakeFiles.__names());
      return createHash('sha256').update(bytes).digest('hex');
    });
    await expect(updater.downloadAndInstall(offer())).resolves.toBeNull();
    expect(hashed).toEqual([[PART]]);
  });

  it.each([
    ['http://my.tarvelo.example/app-dist/tarvelo-cabinet.apk', true],
    ['HTTP://my.tarvelo.example/x.apk', true],
    ['https://my.tarvelo.example/x.apk', false],
  ])('with an https server (the release configuration), refuses %s: %s', (url, refused) => {
    const previous = process.env.EXPO_PUBLIC_SERVER;
    process.env.EXPO_PUBLIC_SERVER = 'https://my.tarvelo.example';
    try {
      // A fresh module registry makes the core module and its imports load again, so a setting
      // they read while loading comes from the https address set above and not from the test
      // server.
      jest.isolateModules(() => {
        const { offerRefusal } = jest.requireActual<typeof import('./core')>('./core');
        expect(offerRefusal(offer({ url }))).toBe(refused ? CORRUPTED : null);
      });
    } finally {
      process.env.EXPO_PUBLIC_SERVER = previous;
    }
  });
});

describe('old packages', () => {
  it('go with the first check of a launch: those of versions not newer than the installed one', async () => {
    // Measured against the installed 1.2.0: 1.1.9 and 1.0.0 are older and 1.2.0 is equal, so they
    // go, part files included. The part of 1.2.1 is newer and may still be resumed, and photo.jpg
    // is not the updater's to remove.
    for (const name of [
      'tarvelo-cabinet-1.1.9.apk',
      'tarvelo-cabinet-1.2.0.apk',
      'tarvelo-cabinet-1.0.0.apk.part',
      'tarvelo-cabinet-1.2.1.apk.part',
      'tarvelo-cabinet-1.3.0.apk',
      'photo.jpg',
    ])
      fakeFiles.__put(name, new Uint8Array([1]));
    await updater.check();
    expect(fakeFiles.__names()).toEqual([
      'photo.jpg',
      'tarvelo-cabinet-1.2.1.apk.part',
      'tarvelo-cabinet-1.3.0.apk',
    ]);
    // later checks of the same launch leave the directory alone
    fakeFiles.__put('tarvelo-cabinet-1.0.0.apk', new Uint8Array([1]));
    await updater.check();
    expect(fakeFiles.__names()).toContain('tarvelo-cabinet-1.0.0.apk');
    // the next launch makes its own updater, whose first check removes them again
    await server.updater().check();
    expect(fakeFiles.__names()).not.toContain('tarvelo-cabinet-1.0.0.apk');
  });
});

describe("the app's own", () => {
  it('updater and download are each made once for the JavaScript context', () => {
    // `toBe` compares identity, so an accessor that built a new object on each read would fail
    // here.
    expect(appObjects.updater).toBe(appObjects.updater);
    expect(appObjects.updateDownload).toBe(appObjects.updateDownload);
  });

  it('updater reads the configured manifest and fills in the configured package address', async () => {
    const asked: string[] = [];
    // Stubbed on the prototype because the transport sits inside the app's own updater, where the
    // test cannot replace it; no request leaves the process.
    const send = jest.spyOn(Transport.prototype, 'fetchBytes').mockImplementation(async (url) => {
      asked.push(url);
      return { status: 200, bytes: new TextEncoder().encode('{"version":"1.3.0"}') };
    });
    try {
      await expect(appObjects.updater.check()).resolves.toMatchObject({
        version: '1.3.0',
        url: DEFAULT_PACKAGE_URL,
      });
    } finally {
      // The prototype is shared by every transport, so the stub has to go even when the
      // expectation fails.
      send.mockRestore();
    }
    expect(asked).toEqual([MANIFEST_URL]);
  });
});
