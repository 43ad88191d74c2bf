/*
 * Checks the chain the other browser tests rest on: the simulator serves the page, and the service
 * answers on the same origin. The first test calls the service with fetch from inside the page,
 * bypassing the app's own client; the second signs in through the app and reads the simulator's
 * log to see which requests carried a token.
 */
import { expect, test } from './fixtures';

test('the web build loads from the simulator and reaches the service on the same origin', async ({
  page,
  sim,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Тарвело');
  await expect(page.locator('#root')).not.toBeEmpty();

  const { credentials } = await sim.state();
  // The callback runs in the browser and cannot see the test's variables, so the credentials go in
  // as an argument. Relative paths resolve against the page's origin.
  const answer = await page.evaluate(async ({ login, password }) => {
    const signIn = await fetch('/api/app/v1/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ login, password }),
    });
    const { token } = (await signIn.json()) as { token: string };
    const me = await fetch('/api/app/v1/me', { headers: { Authorization: `Bearer ${token}` } });
    return { status: me.status, body: (await me.json()) as { fio: string } };
  }, credentials);
  expect(answer).toEqual({
    status: 200,
    body: expect.objectContaining({ fio: 'Иванова Мария Сергеевна' }),
  });

  const [login] = await sim.requests({ path: '/auth/login' });
  expect(login.auth).toBe('none');
  expect(await sim.requests({ path: '/me' })).toMatchObject([{ auth: 'valid', status: 200 }]);
});

test('signs the demo subscriber in by login and password without a token on sign-in', async ({
  page,
  sim,
  signIn,
}) => {
  await signIn();
  await expect.poll(async () => (await sim.requests({ path: '/me' })).length).toBeGreaterThan(0);
  const signIns = await sim.requests({ path: '/auth/login' });
  expect(signIns).toMatchObject([{ method: 'POST', auth: 'none', status: 200 }]);
  expect(signIns[0].headers).not.toHaveProperty('authorization');
  expect((await sim.requests({ path: '/me' }))[0].auth).toBe('valid');
  await expect(page.getByText('Иванова Мария Сергеевна')).toBeVisible();
});
