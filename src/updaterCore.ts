// The platform-free half of self-update: the version comparison and the steps of the verified
// download. Nothing here imports a native module, so Node tools (the release manifest script,
// benchmarks) run the same code with their own download, digest and files.
import { isTrustedWebAddress } from './config';

/** An available update, every field filled from the manifest (digest and notes may be empty). */
export type UpdateInfo = { version: string; url: string; sha256: string; notes: string };

export const UPDATE_MESSAGES = {
  downloadFailed: 'Не удалось скачать обновление',
  corrupted: 'Файл обновления повреждён — установка отменена',
  installerFailed: 'Не удалось открыть установщик: ',
} as const;

/** Whether manifest version `m` is greater than installed version `c`, piece by piece. */
export function _isNewer(m: string, c: string): boolean {
  const a = versionPieces(m);
  const b = versionPieces(c);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0n;
    const y = b[i] ?? 0n;
    if (x !== y) return x > y;
  }
  return false;
}

// Split at ".", "+" and "-"; a piece of decimal digits is its value, anything else (letters,
// an empty piece) is 0. BigInt, so a long run of digits still compares exactly.
const versionPieces = (v: string): bigint[] =>
  v.split(/[.+-]/).map((p) => (/^\d+$/.test(p) ? BigInt(p) : 0n));

/** The package file in the temporary directory. */
export const packageFileName = (version: string): string => `tarvelo-cabinet-${version}.apk`;

const DIGEST = /^[0-9a-fA-F]{64}$/;
// The version becomes part of a file name: nothing that could leave the directory.
const FILE_SAFE = /^[0-9A-Za-z._+-]+$/;

/**
 * Why an offered update must not be downloaded, or null when it may be. The package is only ever
 * handed to the installer after its digest matched, so an offer without a proper digest, with a
 * version unusable in a file name or with an untrusted address is refused before any request.
 */
export function refusalOf(info: UpdateInfo): string | null {
  if (!DIGEST.test(info.sha256)) return UPDATE_MESSAGES.corrupted;
  if (!FILE_SAFE.test(info.version)) return UPDATE_MESSAGES.corrupted;
  if (!isTrustedWebAddress(info.url)) return UPDATE_MESSAGES.corrupted;
  return null;
}

/**
 * The one header the update requests carry. It is a transport directive, not a header of the
 * app's: caches on the way (React Native's disk cache on Android among them) must ask the server
 * again rather than answer an old manifest or package.
 */
export const NO_CACHE: Readonly<Record<string, string>> = { 'Cache-Control': 'no-cache' };

/** Where a download lands before its status and digest have been checked. */
export const partFileName = (version: string): string => `${packageFileName(version)}.part`;

/** What the download needs of the platform: a download into a file, a digest, moves. */
export type PackagePlatform = {
  /**
   * Downloads `url` into the named file of the temporary directory, emptying an existing one, and
   * resolves with the answer's status once its body is in the file (the body of any status may
   * have been written). Transport and file failures reject and leave what was written.
   */
  download(url: string, name: string, headers: Readonly<Record<string, string>>): Promise<number>;
  /** The lower-case hexadecimal SHA-256 of the named file. */
  sha256(name: string): Promise<string>;
  /** Moves `from` to `to`, replacing a file there. */
  replace(from: string, to: string): Promise<void>;
  /** Deletes the named file; a missing one is no error. */
  remove(name: string): Promise<void>;
};

/**
 * Downloads the package into the temporary directory and verifies it. Resolves null when
 * `packageFileName(info.version)` holds the complete package and its SHA-256 matched, otherwise
 * the message for the subscriber. Transport and file failures reject.
 *
 * The platform's download cannot report the status before it writes, so the body goes to a part
 * file first: only an answer of exactly 200 whose digest matches is moved to the package name,
 * which therefore never holds anything unchecked. A part file left by a lost connection stays
 * until the next download empties it.
 */
export async function downloadPackage(
  info: UpdateInfo,
  platform: PackagePlatform,
): Promise<string | null> {
  const refused = refusalOf(info);
  if (refused !== null) return refused;

  const name = packageFileName(info.version);
  const part = partFileName(info.version);
  // what an earlier download left of this version is replaced, whatever this one gives
  await platform.remove(name);

  const status = await platform.download(info.url, part, NO_CACHE);
  if (status !== 200) {
    await platform.remove(part);
    return UPDATE_MESSAGES.downloadFailed;
  }
  if ((await platform.sha256(part)) !== info.sha256.toLowerCase()) {
    await platform.remove(part);
    return UPDATE_MESSAGES.corrupted;
  }
  await platform.replace(part, name);
  return null;
}
