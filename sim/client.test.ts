/*
 * Exercises SimClient against a sim started anew for each test and closed after it, so state, log
 * and clock changes don't carry over. The tests cover control calls, refusals turned into
 * exceptions, and the request log's filters.
 */
import { SimClient } from './client';
import { type Sim } from './index';
import { startSim } from './testing';

let sim: Sim;
let client: SimClient;

beforeEach(async () => {
  ({ sim } = await startSim());
  client = new SimClient(sim.url);
});
// Returns the promise so the runner waits for the close.
afterEach(() => sim.close());

describe('SimClient', () => {
  test('drives the control API and reads the state it left', async () => {
    expect((await client.scenario('blocked')).scenario).toBe('blocked');
    // The exact match needs a clock that stands still between calls: 09:00:00 plus 90 seconds.
    expect(await client.advance(90)).toBe('2025-03-05T09:01:30.000Z');
    await client.config({ credentials: { login: 'other', password: 'secret1' } });
    // token() reads the credentials from the state, so it signs in with the pair just configured.
    const token = await client.token();
    expect((await client.api('/me', { token })).status).toBe(200);
    expect((await client.reset({ sessions: true })).signedIn).toBe(0);
  });

  test('throws with the sim’s reason when the control API refuses', async () => {
    await expect(client.scenario('nope')).rejects.toThrow(/^sim scenario: .*nope/);
    await expect(client.signIn({ login: 'demo', password: 'wrong' })).rejects.toThrow(
      /^sign-in failed: 400/,
    );
  });

  test('filters the request log by service path, pattern, method and area', async () => {
    const token = await client.token();
    await client.api('/me', { token });
    await client.api('/support/messages', { token, body: { text: 'Здравствуйте' } });
    await client.call('/app-dist/version.json');
    const paths = async (filter: Parameters<SimClient['requests']>[0]) =>
      (await client.requests(filter)).map((r) => `${r.method} ${r.path}`);

    expect(await paths({ path: '/me' })).toEqual(['GET /api/app/v1/me']);
    // The client upper-cases the lower-case method before comparing.
    expect(await paths({ path: /support/, method: 'post' })).toEqual([
      'POST /api/app/v1/support/messages',
    ]);
    expect(await paths({ area: 'dist' })).toEqual(['GET /app-dist/version.json']);
    await client.clearRequests();
    expect(await client.requests()).toEqual([]);
  });
});
