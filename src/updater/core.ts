// The platform-free half of self-update: the version comparison and the steps of the verified
// download. Nothing here imports a native module, so Node tools (the release manifest script,
// benchmarks) run the same code with their own download, digest and files.
import { isTrustedWebAddress } from '@/config';
import { UPDATE_MESSAGES } from './texts';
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

/** Whether `version` can be part of a file name in the temporary directory. */
export const isFileSafe = (version: string): boolean => FILE_SAFE.test(version);

/**
 * Why an offered update must not be downloaded, or null when it may be. The package is only ever
 * handed to the installer after its digest matched, so an offer without a proper digest, with a
 * version unusable in a file name or with an untrusted address is refused before any request.
 */
export function offerRefusal(info: UpdateInfo): string | null {
  if (!DIGEST.test(info.sha256)) return UPDATE_MESSAGES.corrupted;
  if (!isFileSafe(info.version)) return UPDATE_MESSAGES.corrupted;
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
   * resolves with the answer's status, type and range once its body is in the file (the body of
   * any answer may have been written). Transport and file failures reject and leave what was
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
  /** The named file's length in bytes, 0 when it is missing; without it, nothing is resumed. */
  size?(name: string): Promise<number>;
  /** Appends the bytes of `from` to `to` and deletes `from`; needed to resume. */
  append?(from: string, to: string): Promise<void>;
};

/** Where the rest of a resumed download lands before it is appended to the part file. */
export const tailFileName = (version: string): string => `${partFileName(version)}.tail`;

/**
 * The first byte a `Content-Range` answer holds (`bytes 100-199/200`), null when the header is
 * missing or is not a byte range.
 */
export function rangeStart(contentRange: string | null): number | null {
  const m = /^\s*bytes\s+(\d{1,15})-(\d{1,15})\/(\d{1,15}|\*)\s*$/i.exec(contentRange ?? '');
  if (m === null) return null;
  const start = Number(m[1]);
  return start <= Number(m[2]) ? start : null;
}

/** How the part file stands after one request. */
type Step =
  | 'complete' // the part file holds a whole answer, to be verified
  | 'failed' // no package came: nothing is kept
  | 'restart'; // the part file is gone: the whole package is asked for

/**
 * Downloads the package into the temporary directory and verifies it. Resolves null when
 * `packageFileName(info.version)` holds the complete package and its SHA-256 matched, otherwise
 * the message for the subscriber. Transport and file failures reject.
 *
 * The platform's download cannot report the status before it writes, so the body goes to a part
 * file first: only a complete answer that is not a page and whose digest matches is moved to
 * the package name, which therefore never holds anything unchecked. A part file left by a lost
 * connection (or by a process that was closed) is resumed: the rest is asked for with
 * `Range: bytes=N-` into a file of its own, appended when the server answers 206 from byte N
 * (or when that transfer is cut in its turn), taken whole when the server answers 200, and the
 * part file is verified as it stands when the server says nothing follows its end (416). Any
 * other answer starts from zero, and so does a resumed package whose digest does not match
 * (once: a part file of an earlier package of the version). A cancelled download removes its
 * files. A package already verified for this version (the installer was left, or the app was
 * closed before it opened) is hashed again and, when it still matches, used without a download.
 */
export async function downloadPackage(
  info: UpdateInfo,
  platform: PackagePlatform,
  options: DownloadOptions = {},
): Promise<string | null> {
  const refused = offerRefusal(info);
  if (refused !== null) return refused;

  const name = packageFileName(info.version);
  const part = partFileName(info.version);
  const tail = tailFileName(info.version);
  const expected = info.sha256.toLowerCase();
  const { signal } = options;
  if (signal?.aborted) return UPDATE_MESSAGES.cancelled;
  if (platform.exists && (await platform.exists(name))) {
    options.onVerify?.();
    if ((await platform.sha256(name)) === expected) return null;
  }
  // what an earlier download left of this version is replaced, whatever this one gives
  await platform.remove(name);

  const resumable = platform.size !== undefined && platform.append !== undefined;
  let from = resumable ? await platform.size!(part) : 0;
  for (let resumed = from > 0; ; resumed = false) {
    let step: Step;
    try {
      step =
        from > 0
          ? await resumeStep(info.url, { part, tail, from }, platform, options)
          : await freshStep(info.url, part, platform, options);
    } catch (e) {
      if (!(e instanceof DownloadCancelled)) throw e;
      step = 'failed';
    }
    if (signal?.aborted) {
      await platform.remove(tail);
      await platform.remove(part);
      return UPDATE_MESSAGES.cancelled;
    }
    if (step === 'failed') {
      await platform.remove(part);
      return UPDATE_MESSAGES.downloadFailed;
    }
    if (step === 'restart') {
      from = 0;
      continue;
    }
    options.onVerify?.();
    if ((await platform.sha256(part)) === expected) {
      // only now does the package get its name
      await platform.replace(part, name);
      return null;
    }
    await platform.remove(part);
    if (!resumed) return UPDATE_MESSAGES.corrupted;
    from = 0;
  }
}

/** The whole package into the part file. */
async function freshStep(
  url: string,
  part: string,
  platform: PackagePlatform,
  { onProgress, signal }: DownloadOptions,
): Promise<Step> {
  const answer = await platform.download(url, part, NO_CACHE, { onProgress, signal });
  return answer.status === 200 && !isPageType(answer.contentType) ? 'complete' : 'failed';
}

/** The rest of the package after the `from` bytes of the part file. */
async function resumeStep(
  url: string,
  { part, tail, from }: { part: string; tail: string; from: number },
  platform: PackagePlatform,
  { onProgress, signal }: DownloadOptions,
): Promise<Step> {
  let answer: DownloadAnswer;
  try {
    answer = await platform.download(
      url,
      tail,
      { ...NO_CACHE, Range: `bytes=${from}-` },
      {
        signal,
        // counted over the whole package, as the subscriber saw it before the cut
        onProgress:
          onProgress &&
          ((written, total) => onProgress(from + written, total === null ? null : from + total)),
      },
    );
  } catch (e) {
    // Cut off again: what came is most likely the rest from byte N, kept for the next try (the
    // digest judges in the end). A cancel keeps nothing.
    if (!(e instanceof DownloadCancelled) && !signal?.aborted)
      await platform.append!(tail, part).catch(() => platform.remove(tail));
    throw e;
  }
  const page = isPageType(answer.contentType);
  if (answer.status === 206 && !page && rangeStart(answer.contentRange) === from) {
    await platform.append!(tail, part);
    return 'complete';
  }
  if (answer.status === 200 && !page) {
    // a server that ignores ranges sent the whole package
    await platform.replace(tail, part);
    return 'complete';
  }
  await platform.remove(tail);
  // nothing after the part file's end: it may be whole already (the app was closed before it
  // was verified), and its digest decides
  if (answer.status === 416) return 'complete';
  await platform.remove(part);
  return 'restart';
}

const PACKAGE_FILE = /^tarvelo-cabinet-([0-9A-Za-z._+-]+)\.apk(\.part(\.tail)?)?$/;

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
