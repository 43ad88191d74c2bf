// The update download in the browser build: the same steps as on the phone (the package
// streamed, its SHA-256 checked) up to the installer, which a browser does not have.

import { type Page } from '@playwright/test';

import { type LoggedRequest } from '../sim/index';
import { audit } from './audit';
import { expect, type SimClient, test } from './fixtures';

// Applies to every test in the file, the nested groups included; the group for wide screens adds a
// viewport and keeps this scenario.
test.use({ scenario: 'update' });

/**
 * The three messages tell apart how far an update got: no usable body, a body with the wrong
 * digest, or a verified package that reached the installer step. Seeing one and not the others
 * therefore shows where the flow stopped.
 */
const DOWNLOAD_FAILED = 'Не удалось скачать обновление';
const CORRUPTED = 'Файл обновления повреждён — установка отменена';
const NO_INSTALLER =
  'Не удалось открыть установщик: Установка обновлений доступна только в приложении для Android';

const PACKAGE = '/app-dist/tarvelo-cabinet.apk';

const strip = (page: Page) => page.getByTestId('update.download');

test('downloads and verifies a good package, then says the browser cannot install it', async ({
  page,
  sim,
  signIn,
}) => {
  await signIn();
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(page.getByText(NO_INSTALLER)).toBeVisible();

  // The log is read only after the final message is visible, when both requests are over. The
  // exact list also fixes their order and rules out a second fetch of either file.
  const dist = await sim.requests({ area: 'dist' });
  expect(dist.map((r) => [r.path, r.status])).toEqual([
    ['/app-dist/version.json', 200],
    [PACKAGE, 200],
  ]);
  // no header of the app's own; only the directive that keeps caches from answering
  const ours = (r: LoggedRequest) =>
    Object.keys(r.headers).filter((h) =>
      ['authorization', 'cache-control', 'content-type'].includes(h),
    );
  for (const r of dist) {
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(ours(r)).toEqual(['cache-control']);
    expect(r.auth).toBe('none');
  }
});

test('a package whose digest does not match is not installed', async ({ page, sim, signIn }) => {
  // The current manifest is read first and spread, so only the digest changes. This comes before
  // sign-in, so that the update offered already carries the wrong digest.
  const { config } = await sim.state();
  await sim.config({ manifest: { ...config.manifest, sha256: 'wrong' } });
  await signIn();
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(page.getByText(CORRUPTED)).toBeVisible();
  await expect(page.getByText(/^Не удалось открыть установщик/)).toHaveCount(0);
  // One request means a failed check does not start the download again.
  expect(await sim.requests({ path: PACKAGE })).toHaveLength(1);
});

// 206 is in the 2xx range, so a check of `response.ok` alone would accept it; 404 covers the plain
// error.
for (const status of [404, 206]) {
  test(`a package answered with status ${status} counts as a failed download`, async ({
    page,
    sim,
    signIn,
  }) => {
    await sim.fault({ path: PACKAGE, kind: 'status', status, text: 'not the package' });
    await signIn();
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect(page.getByText(DOWNLOAD_FAILED)).toBeVisible();
    await expect(page.getByText(/^Не удалось открыть установщик/)).toHaveCount(0);
    // Comparing the whole list checks the status and, at the same time, that there was no retry.
    expect((await sim.requests({ path: PACKAGE })).map((r) => r.status)).toEqual([status]);
  });
}

test('a package answered 200 as an HTML page (a Wi-Fi login page) is a failed download', async ({
  page,
  sim,
  signIn,
}) => {
  // The status is a good 200 here, so the failure has to be noticed from something else in the
  // answer, and before the digest is compared: the message for a corrupted file must not appear.
  await sim.fault({ path: PACKAGE, kind: 'html200' });
  await signIn();
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(page.getByText(DOWNLOAD_FAILED)).toBeVisible();
  await expect(page.getByText(CORRUPTED)).toHaveCount(0);
});

test.describe('while the package downloads', () => {
  test('shows its progress below the tabs, which stay usable, and cancels on request', async ({
    page,
    sim,
    signIn,
  }) => {
    // half the package comes at once, the rest only after an hour of sim time
    await sim.fault({ path: PACKAGE, kind: 'stall', seconds: 3600 });
    await signIn();
    const { config } = await sim.state();
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect(strip(page)).toContainText(`Загрузка обновления ${config.manifest.version}: 50 %`);
    await expect(strip(page).getByRole('progressbar')).toBeVisible();
    await audit(page, 'the update download');

    await page.getByRole('tab', { name: 'Платежи' }).click();
    await expect(page.getByRole('heading', { name: 'Платежи', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Отменить загрузку обновления' }).click();
    await expect(strip(page)).toHaveCount(0);
    await expect(page.getByText('Загрузка обновления отменена')).toBeVisible();
    // the rest of the body would come now; nothing is installed and nothing downloads again
    await sim.advance(3600);
    await expect(page.getByText(/^Не удалось открыть установщик/)).toHaveCount(0, {
      timeout: 1000,
    });
    expect(await sim.requests({ path: PACKAGE })).toHaveLength(1);
  });

  test.describe('on a wide screen', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('keeps its text and button to the centred column', async ({ page, sim, signIn }) => {
      await sim.fault({ path: PACKAGE, kind: 'stall', seconds: 3600 });
      await signIn();
      await page.getByRole('button', { name: 'Обновить' }).click();
      await expect(strip(page)).toContainText('50 %');
      const [left, right] = [(1280 - 640) / 2, (1280 + 640) / 2];
      for (const part of [
        strip(page).getByText(/^Загрузка обновления/),
        strip(page).getByRole('button', { name: 'Отменить загрузку обновления' }),
        strip(page).getByRole('progressbar'),
      ]) {
        const box = (await part.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(left);
        expect(box.x + box.width).toBeLessThanOrEqual(right);
      }
    });
  });

  test('without a length shows no percentage, and signing out stops it', async ({
    page,
    sim,
    signIn,
  }) => {
    await sim.config({ apkLength: false });
    await sim.fault({ path: PACKAGE, kind: 'stall', seconds: 3600 });
    await signIn();
    const { config } = await sim.state();
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect(strip(page)).toContainText(`Загрузка обновления ${config.manifest.version}…`);
    await expect(strip(page)).not.toContainText('%');

    await page.getByRole('button', { name: 'Выйти' }).click();
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await expect(strip(page)).toHaveCount(0);
    await sim.advance(3600);
    await expect(page.getByText(/^Не удалось открыть установщик/)).toHaveCount(0, {
      timeout: 1000,
    });
  });
});

test.describe('a download cut off half way', () => {
  const retry = (page: Page) => page.getByRole('button', { name: 'Повторить загрузку обновления' });
  const MIB = 1024 * 1024;

  // the failure's toast goes on the page's clock, so the strip is audited without it
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  /**
   * Signs in and accepts the offer; the package stops at its middle byte (1 MiB of 2) and, once
   * the page has read all of that (the strip says 50 %), the connection breaks. A cut right after
   * the bytes would lose those the page had not read yet. The fault stays on: a GET that the
   * browser repeats by itself is held and cut the same way, and only an answer that starts at
   * the cut passes it. Resolves once the strip offers a retry, with the number of package
   * requests so far.
   */
  async function cutOff(page: Page, sim: SimClient, signIn: () => Promise<void>) {
    await sim.fault({ path: PACKAGE, kind: 'cut', seconds: 60 });
    await signIn();
    const { config, package: pkg } = await sim.state();
    const { version } = config.manifest;
    expect(Math.floor(pkg.size / 2)).toBe(MIB);
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect(strip(page)).toContainText(`Загрузка обновления ${version}: 50 %`);
    await sim.advance(60);
    await expect(page.getByText(DOWNLOAD_FAILED)).toBeVisible();
    await expect(strip(page)).toContainText(`Загрузка обновления ${version} прервана: 50 %`);
    await expect(retry(page)).toBeVisible();
    await expect(page.getByText(/^Не удалось открыть установщик/)).toHaveCount(0);
    // every request so far asked for the whole package and got 200 with half of it
    const cut = await sim.requests({ path: PACKAGE });
    expect(cut.length).toBeGreaterThan(0);
    for (const r of cut)
      expect([r.headers.range, r.status, r.fault]).toEqual([undefined, 200, 'cut']);
    return cut.length;
  }

  test('"Повторить" asks for the rest from the byte it stopped at and reaches the installer', async ({
    page,
    sim,
    signIn,
  }) => {
    const cut = await cutOff(page, sim, signIn);
    // the toast's time starts once it has come in: the page's clock moves on until it has gone
    await expect
      .poll(
        async () => {
          await page.clock.fastForward(1000);
          return page.getByText(DOWNLOAD_FAILED).count();
        },
        { intervals: [100] },
      )
      .toBe(0);
    await audit(page, 'a cut-off update download');

    await retry(page).click();
    await expect(page.getByText(NO_INSTALLER)).toBeVisible();
    await expect(page.getByText(CORRUPTED)).toHaveCount(0);
    await expect(strip(page)).toHaveCount(0);
    // the part file held the 1 MiB that the cut answer delivered; the rest came from there
    const resumed = (await sim.requests({ path: PACKAGE })).slice(cut);
    expect(resumed.map((r) => [r.headers.range, r.status])).toEqual([[`bytes=${MIB}-`, 206]]);
    expect(resumed[0].headers['cache-control']).toBe('no-cache');
  });

  test('a server that ignores the range sends it all again, and that is installed', async ({
    page,
    sim,
    signIn,
  }) => {
    await sim.config({ ranges: false });
    const cut = await cutOff(page, sim, signIn);
    // the connection is good again; the whole package would be cut at the same byte otherwise
    await sim.config({ fault: null });

    await retry(page).click();
    await expect(page.getByText(NO_INSTALLER)).toBeVisible();
    await expect(page.getByText(CORRUPTED)).toHaveCount(0);
    const resumed = (await sim.requests({ path: PACKAGE })).slice(cut);
    expect(resumed.map((r) => [r.headers.range, r.status, r.fault])).toEqual([
      [`bytes=${MIB}-`, 200, undefined],
    ]);
  });

  test('"Отменить" gives it up: the strip goes and nothing more is asked', async ({
    page,
    sim,
    signIn,
  }) => {
    const cut = await cutOff(page, sim, signIn);
    await strip(page).getByRole('button', { name: 'Отменить загрузку обновления' }).click();
    await expect(strip(page)).toHaveCount(0);
    await expect(page.getByText('Загрузка обновления отменена')).toBeVisible();
    await expect(page.getByText(DOWNLOAD_FAILED)).toHaveCount(0);
    expect(await sim.requests({ path: PACKAGE })).toHaveLength(cut);
  });
});
