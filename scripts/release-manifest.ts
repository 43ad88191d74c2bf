// Writes the update manifest (version.json) for a release APK, ready to be placed with the APK
// under /app-dist/ on the provider's server.
//
//   npm run release:manifest -- <apk> [--notes "…"] [--url https://…] [--out path/version.json]
//
// The version is the app configuration's; the digest is the APK's SHA-256. An existing manifest
// at the output path must name an older version (compared as the app compares).
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { type ConfigContext } from 'expo/config';

import appConfig from '../app.config';
import { isNewer } from '../src/updater/core';

export const PACKAGE_PATH = '/app-dist/tarvelo-cabinet.apk';

export type Manifest = { version: string; url: string; sha256: string; notes: string };

export class ReleaseError extends Error {}

export type Env = Record<string, string | undefined>;

/** The version name the app is built with (app.config.ts). */
export function configuredVersion(projectRoot: string): string {
  let config;
  try {
    config = appConfig({ config: {}, projectRoot } as unknown as ConfigContext);
  } catch (e) {
    throw new ReleaseError(`the app configuration does not load: ${(e as Error).message}`);
  }
  if (!config.version) throw new ReleaseError('the app configuration names no version');
  return config.version;
}

export async function sha256File(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

function packageUrl(url: string | undefined, env: Env): string {
  const server = env.EXPO_PUBLIC_SERVER?.trim().replace(/\/+$/, '');
  const chosen = url ?? (server ? server + PACKAGE_PATH : undefined);
  if (chosen === undefined) {
    throw new ReleaseError('no package address: pass --url or set EXPO_PUBLIC_SERVER');
  }
  let parsed: URL;
  try {
    parsed = new URL(chosen);
  } catch {
    throw new ReleaseError(`not an absolute address: ${chosen}`);
  }
  // the app downloads only https, or http while its own server is plain http (development)
  const httpAllowed = server?.startsWith('http:') ?? false;
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && httpAllowed)) {
    throw new ReleaseError(`the app would refuse this package address (https only): ${chosen}`);
  }
  return chosen;
}

function publishedVersion(file: string): string | null {
  if (!existsSync(file)) return null;
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw new ReleaseError(`the existing manifest is not JSON: ${file}`);
  }
  const version = (value as { version?: unknown } | null)?.version;
  return version === undefined || version === null ? '' : String(version);
}

export type ReleaseOptions = { cwd: string; env: Env; projectRoot: string };

/** Builds and writes the manifest; returns it with the path written. */
export async function releaseManifest(
  argv: string[],
  { cwd, env, projectRoot }: ReleaseOptions,
): Promise<{ manifest: Manifest; out: string }> {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        notes: { type: 'string' },
        url: { type: 'string' },
        out: { type: 'string' },
      },
    });
  } catch (e) {
    throw new ReleaseError((e as Error).message);
  }
  const { values, positionals } = parsed;
  if (positionals.length !== 1) {
    throw new ReleaseError('usage: release:manifest -- <apk> [--notes "…"] [--url …] [--out …]');
  }
  const apk = path.resolve(cwd, positionals[0]);
  if (!existsSync(apk) || !statSync(apk).isFile()) throw new ReleaseError(`no such APK: ${apk}`);

  const version = configuredVersion(projectRoot);
  const out = path.resolve(cwd, values.out ?? path.join(path.dirname(apk), 'version.json'));
  const published = publishedVersion(out);
  if (published !== null && !isNewer(version, published)) {
    throw new ReleaseError(
      `version ${version} is not newer than the published ${published || '(none)'} in ${out}`,
    );
  }

  const manifest: Manifest = {
    version,
    url: packageUrl(values.url, env),
    sha256: await sha256File(apk),
    notes: values.notes ?? '',
  };
  writeFileSync(out, `${JSON.stringify(manifest, null, 2)}\n`);
  return { manifest, out };
}

if (require.main === module) {
  releaseManifest(process.argv.slice(2), {
    // npm runs scripts in the project folder; paths are meant from where it was invoked
    cwd: process.env.INIT_CWD ?? process.cwd(),
    env: process.env,
    projectRoot: path.resolve(__dirname, '..'),
  }).then(
    ({ manifest, out }) => {
      console.log(`${out}: ${manifest.version} ${manifest.sha256}\n  ${manifest.url}`);
    },
    (e: unknown) => {
      console.error(e instanceof ReleaseError ? `release:manifest: ${e.message}` : e);
      process.exit(1);
    },
  );
}
