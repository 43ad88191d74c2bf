// Test helpers for the browser tests. Import `test` and `expect` from here:
//
//   import { expect, test } from './fixtures';
//   test.use({ scenario: 'blocked' });             // or: await sim.scenario('blocked')
//   test('shows the block', async ({ page, sim, signIn }) => {
//     await signIn();
//     await expect(page.getByText('Доступ заблокирован')).toBeVisible();
//     expect(await sim.requests({ path: '/me' })).toHaveLength(1);
//   });
//
// Every test starts from a fresh sim state of its `scenario` ('normal' unless set),
// with an empty request log and the default knobs.

import { expect, type Page, test as base } from '@playwright/test';

import { SimClient } from '../sim/client';

export { type Reply, type RequestFilter, SimClient } from '../sim/client';

export interface Credentials {
  login: string;
  password: string;
}

/** Signs in through the sign-in screen by contract login and password. */
export async function signInWithPassword(page: Page, credentials: Credentials): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Войти по логину и паролю' }).click();
  await page.getByLabel('Логин из договора').fill(credentials.login);
  await page.getByLabel('Пароль', { exact: true }).fill(credentials.password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByLabel('Логин из договора')).toBeHidden();
}

interface Fixtures {
  /** The scenario each test starts from; set with test.use({ scenario: '…' }). */
  scenario: string;
  sim: SimClient;
  /** Signs the demo subscriber in through the UI (the page by default). */
  signIn: (page?: Page) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  scenario: ['normal', { option: true }],
  sim: [
    async ({ scenario }, provide) => {
      const url = process.env.SIM_URL;
      if (!url) throw new Error('SIM_URL is not set: run the browser tests with npm run e2e');
      const sim = new SimClient(url);
      await sim.scenario(scenario);
      await provide(sim);
    },
    { auto: true },
  ],
  baseURL: async ({ sim }, provide) => {
    await provide(sim.url);
  },
  signIn: async ({ page, sim }, provide) => {
    await provide(async (target = page) => {
      const { credentials } = await sim.state();
      await signInWithPassword(target, credentials);
    });
  },
});

export { expect };
