/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import pkg from '../package.json';
import { createSim } from '../sim/index';
import { isNewer } from '../src/updater/core';
import { type Env, releaseManifest } from './release-manifest';

/**
 * The real project root, so the version under test comes from the actual app configuration and the
 * npm script runs where package.json lies.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * Any bytes will do: releaseManifest hashes the file and never parses it as a package.
 */
const APK = Buffer.from('PK\u0003\u0004 not really a package, but bytes to hash');
const DIGEST = createHash('sha256').update(APK).digest('hex');
const SERVER = 'https://my.tarvelo.example';

let dir: string;
// Each test starts with an APK and no version.json, so the newer-version check is passed over
// unless a test writes a manifest first.
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'release-manifest-'));
  writeFileSync(path.join(dir, 'app.apk'), APK);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Relative arguments resolve against the temporary folder through `cwd`, and so does the default
 * output path. Passing `{}` as `env` takes the server setting away.
 */
const run = (argv: string[], env: Env = { EXPO_PUBLIC_SERVER: SERVER }) =>
  releaseManifest(argv, { cwd: dir, env, projectRoot: ROOT });
/**
 * Throws when no manifest exists; the refusal cases below rely on that to show nothing was
 * written.
 */
const written = () => JSON.parse(readFileSync(path.join(dir, 'version.json'), 'utf8'));

it('writes the version, default address, digest and notes beside the APK', async () => {
  await run(['app.apk', '--notes', 'Исправлены ошибки']);
  expect(written()).toEqual({
    version: pkg.version,
    url: `${SERVER}/app-dist/tarvelo-cabinet.apk`,
    sha256: DIGEST,
    notes: 'Исправлены ошибки',
  });
});

it('takes the package address and output path given', async () => {
  const out = path.join(dir, 'out.json');
  await run(['app.apk', '--url', 'https://cdn.example/t-1.apk', '--out', out], {});
  expect(JSON.parse(readFileSync(out, 'utf8'))).toMatchObject({
    url: 'https://cdn.example/t-1.apk',
    notes: '',
  });
});

const withServer = { EXPO_PUBLIC_SERVER: SERVER };
// Plain http is refused here because the configured server is https; with an http server the same
// address would pass. The unknown option's text comes from parseArgs and is rethrown as a
// ReleaseError.
it.each<[string, string[], RegExp, Env]>([
  ['an APK that does not exist', ['missing.apk'], /no such APK/, withServer],
  ['no APK at all', [], /usage/, withServer],
  ['an unknown option', ['app.apk', '--force'], /Unknown option/, withServer],
  ['no address and no server setting', ['app.apk'], /pass --url or set EXPO_PUBLIC_SERVER/, {}],
  [
    'a plain http address',
    ['app.apk', '--url', 'http://cdn.example/t.apk'],
    /https only/,
    withServer,
  ],
  ['a relative address', ['app.apk', '--url', 'app.apk'], /not an absolute address/, withServer],
])('refuses %s and writes nothing', async (_case, argv, message, env) => {
  // The rejection is awaited first, so the file is looked for only after the run has settled.
  await expect(run(argv, env)).rejects.toThrow(message);
  expect(() => written()).toThrow();
});

it.each([
  ['the same version', pkg.version, false],
  ['a newer published version', '99.0', false],
  ['an older published version', '0.9.9', true],
])('with %s (%s) published, replaces the manifest: %s', async (_case, published, replaces) => {
  writeFileSync(path.join(dir, 'version.json'), JSON.stringify({ version: published }));
  expect(isNewer(pkg.version, published)).toBe(replaces); // the app's own comparison decides
  // Not awaited yet: each branch takes up the promise at once, one expecting success and the other
  // a rejection.
  const result = run(['app.apk']);
  if (replaces) {
    await result;
    expect(written().version).toBe(pkg.version);
  } else {
    await expect(result).rejects.toThrow(/is not newer than the published/);
    // The version check throws before writeFileSync, so the earlier manifest must survive.
    expect(written().version).toBe(published);
  }
});

it('runs as the npm script', () => {
  const apk = path.join(dir, 'app.apk');
  // `-s` silences npm's own output, which the empty stderr check needs. The http package address
  // is accepted because the server setting is itself http.
  const res = spawnSync('npm', ['run', '-s', 'release:manifest', '--', apk], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_SERVER: 'http://127.0.0.1:8787' },
    encoding: 'utf8',
  });
  // Checked before the status so that a failing script shows its message in the test report.
  expect(res.stderr).toBe('');
  expect(res.status).toBe(0);
  expect(written()).toMatchObject({ url: 'http://127.0.0.1:8787/app-dist/tarvelo-cabinet.apk' });
});

it('writes files that the simulator serves as the update manifest and package', async () => {
  // The name equals the last part of PACKAGE_PATH, the address fetched below.
  writeFileSync(path.join(dir, 'tarvelo-cabinet.apk'), APK);
  await run(['tarvelo-cabinet.apk', '--notes', 'Новая версия']);
  const sim = await createSim({ port: 0, distRoot: dir });
  // jest-expo's global fetch reaches no network
  const fetch = vm.runInThisContext('fetch') as typeof globalThis.fetch;
  try {
    const manifest = await fetch(`${sim.url}/app-dist/version.json`);
    expect(await manifest.json()).toEqual(written());
    const apk = await fetch(`${sim.url}/app-dist/tarvelo-cabinet.apk`);
    expect(apk.status).toBe(200);
    expect(
      createHash('sha256')
        .update(Buffer.from(await apk.arrayBuffer()))
        .digest('hex'),
    ).toBe(DIGEST);
  } finally {
    // Runs even when an expectation fails, so no listening server outlives the test.
    await sim.close();
  }
});
