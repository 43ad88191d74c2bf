// The platform-free half of self-update: the version comparison and the steps of the verified
// download. Nothing here imports a native module, so Node tools (the release manifest script,
// benchmarks) run the same code with their own download, digest and files.
import { isTrustedWebAddress } from './config';
import { UPDATE_MESSAGES } from './updaterTexts';
import {
  type DownloadAnswer,
  DownloadCancelled,
  type DownloadOptions,
} from '@/platform/filesTypes';

export {
  type DownloadAnswer,
  DownloadCancelled,
  type DownloadOptions,
  type DownloadProgress,
} from '@/platform/filesTypes';

/** An available update, every field filled from the manifest (digest and notes may be empty). */
export type UpdateInfo = { version: string; url: string; sha256: string; notes: string };

/** Whether manifest version `m` is greater than installed version `c`, piece by piece. */
export function isNewer(m: string, c: string): boolean {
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

/**
 * Whether a Content-Type names a page rather than a package: any text type, or HTML or XHTML
 * under any other name. A Wi-Fi login page (a captive portal) answers 200 with one of these.
 */
export function isPageType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type.startsWith('text/') || type.includes('html');
}

/** What the download needs of the platform: a download into a file, a digest, moves. */
export type PackagePlatform = {
  /**
   * Downloads `url` into the named file of the temporary directory, emptying an existing one, and
   * resolves with the answer's status and type once its body is in the file (the body of any
   * answer may have been written). Transport and file failures reject and leave what was
   * written; an aborted `signal` rejects with `DownloadCancelled`.
   */
  download(
    url: string,
    name: string,
    headers: Readonly<Record<string, string>>,
    options?: DownloadOptions,
  ): Promise<DownloadAnswer>;
  /** The lower-case hexadecimal SHA-256 of the named file. */
  sha256(name: string): Promise<string>;
  /** Moves `from` to `to`, replacing a file there. */
  replace(from: string, to: string): Promise<void>;
  /** Deletes the named file; a missing one is no error. */
  remove(name: string): Promise<void>;
  /** Whether the named file exists; without it, a package already there is never reused. */
  exists?(name: string): Promise<boolean>;
};

/**
 * Downloads the package into the temporary directory and verifies it. Resolves null when
 * `packageFileName(info.version)` holds the complete package and its SHA-256 matched, otherwise
 * the message for the subscriber. Transport and file failures reject.
 *
 * The platform's download cannot report the status before it writes, so the body goes to a part
 * file first: only an answer of exactly 200 that is not a page and whose digest matches is moved
 * to the package name, which therefore never holds anything unchecked. A part file left by a
 * lost connection stays until the next download empties it (or start-up removes it); a
 * cancelled download removes its own. A package already verified for this version (the
 * installer was left, or the app was closed before it opened) is hashed again and, when it
 * still matches, used without a new download.
 */
export async function downloadPackage(
  info: UpdateInfo,
  platform: PackagePlatform,
  options: DownloadOptions = {},
): Promise<string | null> {
  const refused = refusalOf(info);
  if (refused !== null) return refused;

  const name = packageFileName(info.version);
  const part = partFileName(info.version);
  const expected = info.sha256.toLowerCase();
  if (options.signal?.aborted) return UPDATE_MESSAGES.cancelled;
  if (platform.exists && (await platform.exists(name))) {
    if ((await platform.sha256(name)) === expected) return null;
  }
  // what an earlier download left of this version is replaced, whatever this one gives
  await platform.remove(name);

  let answer: DownloadAnswer;
  try {
    answer = await platform.download(info.url, part, NO_CACHE, options);
  } catch (e) {
    if (!(e instanceof DownloadCancelled)) throw e;
    await platform.remove(part);
    return UPDATE_MESSAGES.cancelled;
  }
  if (options.signal?.aborted) {
    // cancelled as the last bytes came in
    await platform.remove(part);
    return UPDATE_MESSAGES.cancelled;
  }
  if (answer.status !== 200 || isPageType(answer.contentType)) {
    await platform.remove(part);
    return UPDATE_MESSAGES.downloadFailed;
  }
  if ((await platform.sha256(part)) !== expected) {
    await platform.remove(part);
    return UPDATE_MESSAGES.corrupted;
  }
  await platform.replace(part, name);
  return null;
}

const PACKAGE_FILE = /^tarvelo-cabinet-([0-9A-Za-z._+-]+)\.apk(\.part)?$/;

/**
 * The packages and part files among `names` (a listing of the temporary directory) that can go:
 * those of versions not newer than the installed one. Other files are not ours to touch.
 */
export function stalePackageFiles(names: readonly string[], installed: string): string[] {
  return names.filter((n) => {
    const m = PACKAGE_FILE.exec(n);
    return m !== null && !isNewer(m[1], installed);
  });
}
