// The update download in the browser build: the same steps as on the phone (the package
// streamed, its SHA-256 checked) up to the installer, which a browser does not have.

import { type LoggedRequest } from '../sim/index';
import { expect, test } from './fixtures';

test.use({ scenario: 'update' });

const DOWNLOAD_FAILED = 'Не удалось скачать обновление';
const CORRUPTED = 'Файл обновления повреждён — установка отменена';
const NO_INSTALLER =
  'Не удалось открыть установщик: Установка обновлений доступна только в приложении для Android';

const PACKAGE = '/app-dist/tarvelo-cabinet.apk';

test('downloads and verifies a good package, then says the browser cannot install it', async ({
  page,
  sim,
  signIn,
}) => {
  await signIn();
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(page.getByText(NO_INSTALLER)).toBeVisible();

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
  const { config } = await sim.state();
  await sim.config({ manifest: { ...config.manifest, sha256: 'wrong' } });
  await signIn();
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(page.getByText(CORRUPTED)).toBeVisible();
  await expect(page.getByText(/^Не удалось открыть установщик/)).toHaveCount(0);
  expect(await sim.requests({ path: PACKAGE })).toHaveLength(1);
});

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
    expect((await sim.requests({ path: PACKAGE })).map((r) => r.status)).toEqual([status]);
  });
}
