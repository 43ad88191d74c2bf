// Self-update faults as the subscriber meets them: the offer on the home screen over the real
// updater, a manifest that does not answer, a download whose connection is lost half way and
// its retry, a home screen made again mid-download, a part file a closed app left behind, and a
// package whose digest does not match.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createHash } from 'node:crypto';
import { type ServerResponse } from 'node:http';

import { act, fireEvent, renderWithProviders, screen, userEvent } from '@test/render';
import { rangedPackage, type Route, testPackage, withUpdateServer } from '@test/updateServer';
import { AppObjectsProvider } from '@/appObjects';
import { session } from '@/session/session';
import { type RootStackParamList } from '@/navigation';
import * as files from '@/platform/files';
import { openPackageInstaller } from '@/platform/installer';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { UpdateDownload } from './download';
import { type Updater } from './updater';

// Fixes the installed side of the comparison: the manifest's 1.3.0 against 1.2.0 differs at the
// second piece, 3 > 2, so an offer is made.
jest.mock('@/platform/appInfo', () => ({ installedVersion: () => '1.2.0' }));
jest.mock('@/platform/crypto');
jest.mock('@/platform/files');
jest.mock('@/platform/installer');
jest.mock('@/screens/home/cabinet/CabinetTab', () => ({ CabinetTab: () => null }));
// The factory stands for the whole module, so ListKind has to be supplied along with the component
// for code that reads it.
jest.mock('@/screens/home/history/ListTab', () => ({
  ListKind: { payments: 'payments', sessions: 'sessions' },
  ListTab: () => null,
}));
jest.mock('@/screens/support/SupportTab', () => ({ SupportTab: () => null }));

/**
 * The mock of the files module has helpers the real type lacks; the cast lets the tests list,
 * measure, seed and clear files directly.
 */
const fakeFiles = files as typeof files & {
  __names(): string[];
  __size(name: string): number;
  __put(name: string, bytes: Uint8Array): void;
  __reset(): void;
};

/**
 * Written out here, so these two must change together with UPDATE_MESSAGES: `shown` matches the
 * whole text.
 */
const DOWNLOAD_FAILED = 'Не удалось скачать обновление';
const CORRUPTED = 'Файл обновления повреждён — установка отменена';
/**
 * Has to agree with packageFileName for 1.3.0, as PART does with partFileName.
 */
const FILE = 'tarvelo-cabinet-1.3.0.apk';
const PART = `${FILE}.part`;
const { bytes: PACKAGE, digest: DIGEST } = testPackage(256 * 1024);

/**
 * Both routes are still unset when the server is made, so it gets a function that reads them
 * later, after a test has assigned its own.
 */
let manifest: Route;
let pkg: Route;
const server = withUpdateServer(() => ({ manifest, pkg }));

/**
 * Sends no Content-Type; isPageType counts a missing type as no page, so a 200 alone makes the
 * answer a package.
 */
const full: Route = (_req, res) => {
  res.writeHead(200, { 'Content-Length': PACKAGE.length });
  res.end(PACKAGE);
};
/**
 * The digest is the caller's and need not fit the package served. The address is put together
 * while answering, when server.url is known.
 */
const offering =
  (sha256: string): Route =>
  (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(
      JSON.stringify({
        version: '1.3.0',
        url: `${server.url}/app-dist/tarvelo-cabinet.apk`,
        sha256,
      }),
    );
  };

let log: jest.SpyInstance;
// each test a new launch: its own updater and download, handed to the home screens it makes
let updater: Updater;
let updateDownload: UpdateDownload;
beforeEach(() => {
  // setImmediate and nextTick stay real so that traffic with the local server can move while the
  // timeouts run on the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  updater = server.updater();
  updateDownload = new UpdateDownload(updater);
  server.seen.length = 0;
  fakeFiles.__reset();
  jest.mocked(openPackageInstaller).mockClear();
  manifest = offering(DIGEST);
  pkg = full;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // the download belongs to the app: each test ends its own, as signing out does
  updateDownload.end();
  log.mockRestore();
  jest.useRealTimers();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Each call within a test hands over the same updater and download, which is how a second home
 * screen finds the transfer the first one started.
 */
function renderHome() {
  const view = renderWithProviders(
    <AppObjectsProvider value={{ updater, updateDownload }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
      </Stack.Navigator>
    </AppObjectsProvider>,
  );
  // Nothing is really laid out in the test renderer, so the bar is told its size by hand.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  return view;
}

/** Lets real I/O and the fake clock run until `done` holds. */
async function until(done: () => boolean) {
  // Each round gives real I/O one turn and then moves the fake clock 20 ms, so the limit is 2000 ×
  // 20 = 40,000 ms of fake time. A condition that already holds costs no time.
  for (let i = 0; i < 2000 && !done(); i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(20);
    });
  }
  // Asked again because the condition may have come true in the last round.
  if (!done()) throw new Error('gave up waiting');
}

const shown = (text: string) => screen.queryByText(text) !== null;

/** A new home screen, its offer accepted; resolves once the outcome is on screen or installed. */
async function acceptOffer() {
  const view = renderHome();
  await until(() => shown('Доступно обновление 1.3.0'));
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.press(screen.getByRole('button', { name: 'Обновить' }));
  // Waits for any of the three outcomes, so an unexpected one fails at the test's own expectation
  // instead of using up the rounds of `until`.
  await until(
    () =>
      shown(DOWNLOAD_FAILED) ||
      shown(CORRUPTED) ||
      jest.mocked(openPackageInstaller).mock.calls.length > 0,
  );
  return view;
}

describe('the update offer', () => {
  it('is not made when the manifest does not answer in 12 s, and its late answer is ignored', async () => {
    await session.signIn('secret-token-1');
    let late: ServerResponse | null = null;
    // Keeps the response open without writing to it, so the request ends only by its timeout.
    manifest = (_req, res) => (late = res);
    renderHome();
    await until(() => late !== null);
    // The log stays empty here only if the wait above took under 100 ms of fake time after the
    // request began, that is, fewer than five rounds of `until`.
    await act(() => jest.advanceTimersByTimeAsync(11_900));
    expect(log).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(100));
    await until(() => log.mock.calls.length > 0);
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^\[updater\] проверка не удалась: /),
    ]);
    expect(String(log.mock.calls[0][0])).not.toContain('secret-token-1');
    // Answers the held request with a valid newer version, so an offer would appear if the late
    // answer were still heard.
    offering(DIGEST)(server.seen[0], late!);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(shown('Доступно обновление 1.3.0')).toBe(false);
    await session.signOut();
  });

  it('tells a lost connection, keeps the partial file, and "Повторить" goes on from there', async () => {
    pkg = rangedPackage(PACKAGE, { cutAt: PACKAGE.length / 2 });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await acceptOffer();
    expect(shown(DOWNLOAD_FAILED)).toBe(true);
    // The first request starts from zero and writes straight into the part file, so no tail file
    // is expected beside it.
    expect(fakeFiles.__names()).toEqual([PART]);
    // Measured rather than taken as half the package, since the cut may come before every byte
    // sent has reached the file.
    const kept = fakeFiles.__size(PART);
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(PACKAGE.length);
    expect(screen.getByTestId('update.download')).toHaveTextContent(/прервана/);
    expect(openPackageInstaller).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Повторить загрузку обновления' }));
    await until(() => jest.mocked(openPackageInstaller).mock.calls.length > 0);
    const asked = server.seen.filter((r) => r.url.endsWith('.apk')).map((r) => r.headers.range);
    // The first request has no Range. The retry finds the part file's size above zero and asks
    // from exactly that byte.
    expect(asked).toEqual([undefined, `bytes=${kept}-`]);
    expect(fakeFiles.__names()).toEqual([FILE]);
    expect(fakeFiles.__size(FILE)).toBe(PACKAGE.length);
    expect(openPackageInstaller).toHaveBeenCalledTimes(1);
  });

  it('goes on while the home screen is made again, and installs one package', async () => {
    let release!: () => void;
    pkg = (_req, res) => {
      // The full length is announced but only half is written, so the download stays pending until
      // `release` sends the rest.
      res.writeHead(200, { 'Content-Length': PACKAGE.length });
      res.write(PACKAGE.subarray(0, PACKAGE.length / 2));
      release = () => res.end(PACKAGE.subarray(PACKAGE.length / 2));
    };
    const view = renderHome();
    await until(() => shown('Доступно обновление 1.3.0'));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Обновить' }));
    // `release` is set when the request arrives, before any byte is in the file, so both are
    // waited for.
    await until(() => release !== undefined && fakeFiles.__size(PART) > 0);

    // a change of font size recreates the activity: the screens unmount and mount again
    view.unmount();
    renderHome();
    await until(() => screen.queryByTestId('update.download') !== null);
    expect(screen.getByTestId('update.download')).toHaveTextContent(/Загрузка обновления 1\.3\.0/);
    // The accepted offer is still held by the download, so `busy` is true and the new screen must
    // not offer it again.
    expect(shown('Доступно обновление 1.3.0')).toBe(false);

    release();
    await until(() => jest.mocked(openPackageInstaller).mock.calls.length > 0);
    expect(server.seen.filter((r) => r.url.endsWith('.apk'))).toHaveLength(1);
    expect(fakeFiles.__names()).toEqual([FILE]);
    expect(openPackageInstaller).toHaveBeenCalledTimes(1);
  });

  it('installs a complete part file a closed app left unverified, without downloading it', async () => {
    // The part file is already whole: with 262,144 bytes the request is `bytes=262144-`, and on a
    // 416 resumeStep leaves the file as it is for the digest to decide.
    fakeFiles.__put(PART, PACKAGE);
    pkg = rangedPackage(PACKAGE);
    await acceptOffer();
    expect(openPackageInstaller).toHaveBeenCalledTimes(1);
    expect(fakeFiles.__names()).toEqual([FILE]);
    // asked only whether anything follows the part file's end
    expect(server.seen.filter((r) => r.url.endsWith('.apk')).map((r) => r.headers.range)).toEqual([
      `bytes=${PACKAGE.length}-`,
    ]);
  });

  it('removes the package, partial file included, when its digest does not match', async () => {
    // half a package left by an earlier run of the app
    fakeFiles.__put(PART, PACKAGE.subarray(0, PACKAGE.length / 2));
    // A well-formed digest of other content. A malformed one would give the same message from
    // offerRefusal before any request, and the part file would stay.
    manifest = offering(createHash('sha256').update('another package').digest('hex'));
    pkg = rangedPackage(PACKAGE);
    // The resumed package fails its digest, the part file is removed and the whole is fetched once
    // more; the second mismatch, no longer a resumed one, ends with the message.
    await acceptOffer();
    expect(shown(CORRUPTED)).toBe(true);
    expect(fakeFiles.__names()).toEqual([]);
    expect(openPackageInstaller).not.toHaveBeenCalled();
  });

  it('sends no token for the manifest or the package', async () => {
    await session.signIn('secret-token-2');
    await acceptOffer();
    await session.signOut();
    // The comparison also fixes the order and the number of requests: one manifest, then one
    // package. The query is cut off before comparing.
    expect(server.seen.map((r) => [r.url.split('?')[0], r.headers.authorization])).toEqual([
      ['/app-dist/version.json', undefined],
      ['/app-dist/tarvelo-cabinet.apk', undefined],
    ]);
  });
});
