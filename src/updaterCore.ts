// The platform-free half of self-update: the version comparison and the verified download.
// Nothing here imports a native module, so Node tools (the release manifest script, benchmarks)
// run the same code with their own fetch and file writer.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { isTrustedWebAddress } from './config';
import { type FetchLike } from './platform/httpTypes';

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

export type PackageWriter = {
  write(bytes: Uint8Array): void | Promise<void>;
  close(): void | Promise<void>;
};

export type PackageFiles = {
  /** Opens the named file of the temporary directory for writing, emptying an existing one. */
  openForWriting(name: string): PackageWriter | Promise<PackageWriter>;
  remove(name: string): void | Promise<void>;
};

export type DownloadDeps = {
  fetchImpl: FetchLike;
  files: PackageFiles;
  /** Called between chunks; gives the event loop a turn when the UI needs one. */
  pause: () => Promise<void>;
};

/**
 * Streams the package into `packageFileName(info.version)`, hashing the chunks as they pass.
 * Resolves null when the file is complete and its SHA-256 matches, otherwise the message for the
 * subscriber. Transport and file failures reject; the stream is cancelled and the partial file
 * stays where it is.
 */
export async function downloadPackage(
  info: UpdateInfo,
  deps: DownloadDeps,
): Promise<string | null> {
  const refused = refusalOf(info);
  if (refused !== null) return refused;

  const res = await deps.fetchImpl(info.url, { method: 'GET', credentials: 'omit' });
  if (res.status !== 200) {
    await res.body
      ?.getReader()
      .cancel()
      .catch(() => {
        // the body of a refused download is not wanted either way
      });
    return UPDATE_MESSAGES.downloadFailed;
  }
  if (!res.body) throw new Error('the package answer has no body');

  const name = packageFileName(info.version);
  const reader = res.body.getReader();
  let writer: PackageWriter;
  try {
    writer = await deps.files.openForWriting(name);
  } catch (e) {
    await cancelQuietly(reader);
    throw e;
  }

  const hash = sha256.create();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (value && value.byteLength > 0) {
        await writer.write(value);
        hash.update(value);
      }
      await deps.pause();
    }
  } catch (e) {
    await cancelQuietly(reader);
    await closeQuietly(writer);
    throw e;
  }
  await writer.close();

  if (bytesToHex(hash.digest()) !== info.sha256.toLowerCase()) {
    await deps.files.remove(name);
    return UPDATE_MESSAGES.corrupted;
  }
  return null;
}

async function cancelQuietly(reader: { cancel(reason?: unknown): Promise<void> }): Promise<void> {
  try {
    await reader.cancel();
  } catch {
    // a stream that already failed cannot be cancelled; the original failure is what matters
  }
}

async function closeQuietly(writer: PackageWriter): Promise<void> {
  try {
    await writer.close();
  } catch {
    // the write or read failure that got us here is the one the caller needs to see
  }
}
