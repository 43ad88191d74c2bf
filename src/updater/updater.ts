// Self-update: the manifest, the version compare, the verified download and the installer.
import { readManifest } from '@/api/answers/manifest';
import { BadAnswerError } from '@/api/failures';
import { strictText } from '@/api/decode';
import { Transport } from '@/api/transport';
import { DEFAULT_PACKAGE_URL, MANIFEST_URL, TIMEOUTS } from '@/config';
import { installedVersion } from '@/platform/appInfo';
import { appIsActive, onAppActiveChange } from '@/platform/appState';
import { sha256Hex } from '@/platform/crypto';
import {
  appendCacheFile,
  cacheFileContentUri,
  cacheFileExists,
  cacheFileSize,
  deleteCacheFile,
  downloadToCacheFile,
  listCacheFiles,
  readCacheFile,
  replaceCacheFile,
} from '@/platform/files';
import { openPackageInstaller } from '@/platform/installer';
import {
  isNewer,
  type DownloadOptions,
  downloadPackage,
  NO_CACHE,
  type PackagePlatform,
  isFileSafe,
  packageFileName,
  partFileName,
  stalePackageFiles,
  tailFileName,
  type UpdateInfo,
} from './core';
import { CHECK_FAILED_LOG, INSTALLER_FAILED_LOG, refusalText, UPDATE_MESSAGES } from './texts';
import { isObject, type Json, type JsonObject, parseJson } from '@/values';

// the manifest's transport, with the platform's HTTP client
const transport = new Transport();

export type { DownloadOptions, DownloadProgress, UpdateInfo } from './core';

/**
 * Reads the manifest with a plain GET (no header of ours, no token; only the no-cache directive,
 * so no cache on the way answers an old manifest) within `ms`. A status other than exactly 200,
 * or a body that is not UTF-8 JSON holding an object, is a BadAnswerError; the transport's
 * time-out and lost connection come through as they are.
 */
export async function fetchManifest(ms: number): Promise<JsonObject> {
  const answer = await transport.fetchBytes(
    Updater.manifestUrl,
    { method: 'GET', headers: { ...NO_CACHE } },
    ms,
  );
  if (answer.status !== 200) throw new BadAnswerError(`HTTP ${answer.status}`);
  let value: Json;
  try {
    value = parseJson(strictText(answer.bytes));
  } catch (e) {
    // our own parser's message names no part of the text
    throw e instanceof BadAnswerError ? e : new BadAnswerError(failureText(e));
  }
  if (!isObject(value)) throw new BadAnswerError('the manifest is not an object');
  return value;
}

/** The manifest's version in its text form; empty means no update. */
export const manifestVersion = (manifest: JsonObject): string => readManifest(manifest).version;

// On Android the platform writes the body into the file (no byte through JavaScript); the
// digest then reads the whole file into one JavaScript buffer and hashes it in one native call,
// which holds the JavaScript thread for its length (expo-crypto has no incremental digest).
// Neither step waits on a timer, so both go on while the app is in the background.
const cachePlatform: PackagePlatform = {
  download: downloadToCacheFile,
  sha256: async (name) => sha256Hex(await readCacheFile(name)),
  replace: replaceCacheFile,
  remove: deleteCacheFile,
  exists: cacheFileExists,
  size: cacheFileSize,
  append: appendCacheFile,
};

/**
 * Resolves true once the app is in front (at once when it is), false when `signal` aborts first.
 * Android blocks an activity start from an app in the background without telling it, so the
 * installer waits for the subscriber to come back.
 */
function untilActive(signal?: AbortSignal): Promise<boolean> {
  if (signal?.aborted) return Promise.resolve(false);
  if (appIsActive()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (active: boolean) => {
      off();
      signal?.removeEventListener('abort', aborted);
      resolve(active);
    };
    const aborted = () => done(false);
    const off = onAppActiveChange((active) => {
      if (active) done(true);
    });
    signal?.addEventListener('abort', aborted);
  });
}

const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

// Old packages go once per launch, with its first check.
let staleRemoval: Promise<void> | null = null;

export class Updater {
  static manifestUrl: string = MANIFEST_URL;

  /**
   * The offered update when the manifest names a newer version; null otherwise, never throws.
   * The first check of a launch also removes the packages it no longer needs, beside it.
   */
  static async check(): Promise<UpdateInfo | null> {
    staleRemoval ??= Updater.removeStalePackages();
    try {
      const { version, url, sha256, notes } = readManifest(
        await fetchManifest(TIMEOUTS.manifestForeground),
      );
      if (version === '') return null;
      const installed = installedVersion();
      if (installed === null) throw new Error('the installed version is unknown');
      if (!isNewer(version, installed)) return null;
      return { version, url: url ?? DEFAULT_PACKAGE_URL, sha256, notes };
    } catch (e) {
      // the failure text only: no address, token or body goes to the log
      console.log(CHECK_FAILED_LOG + failureText(e));
      return null;
    }
  }

  /**
   * Downloads, verifies and opens the package. Null when the installer has been opened, otherwise
   * the message for the subscriber; transport and file failures reject. Progress goes to
   * `onProgress`; aborting `signal` stops the download (its part file removed) or the wait for
   * the installer and gives the cancelled message.
   *
   * A package verified while the app is not in front is kept, and the installer opens when the
   * app is back in front, in this process: a start from the background would be blocked
   * silently and still counted as opened.
   */
  static async downloadAndInstall(
    info: UpdateInfo,
    options: DownloadOptions = {},
  ): Promise<string | null> {
    const outcome = await downloadPackage(info, cachePlatform, options);
    if (outcome !== null) return outcome;
    if (!(await untilActive(options.signal))) return UPDATE_MESSAGES.cancelled;

    let uri: string;
    try {
      uri = cacheFileContentUri(packageFileName(info.version));
    } catch (e) {
      console.log(INSTALLER_FAILED_LOG + failureText(e));
      return UPDATE_MESSAGES.installerFailed + refusalText({ kind: 'other', detail: '' });
    }
    const installer = await openPackageInstaller(uri);
    if (installer.opened) return null;
    // the platform's own words (English, and no use to the subscriber) go to the log only
    if (installer.refusal.kind === 'other')
      console.log(INSTALLER_FAILED_LOG + (installer.refusal.detail || '—'));
    return UPDATE_MESSAGES.installerFailed + refusalText(installer.refusal);
  }

  /** Removes what a download of `info` left short of a verified package (its part files). */
  static async removeDownload(info: UpdateInfo): Promise<void> {
    if (!isFileSafe(info.version)) return;
    await deleteCacheFile(tailFileName(info.version));
    await deleteCacheFile(partFileName(info.version));
  }

  /**
   * Removes the packages and part files of versions not newer than the installed one (an update
   * installed, a download abandoned). Never throws: a file that cannot go stays for next time.
   */
  static async removeStalePackages(): Promise<void> {
    try {
      const installed = installedVersion();
      if (installed === null) return;
      for (const name of stalePackageFiles(await listCacheFiles(), installed)) {
        await deleteCacheFile(name).catch(() => {
          // in use, or gone meanwhile: tried again at the next start
        });
      }
    } catch {
      // an unreadable directory: nothing is removed this time
    }
  }
}

/** Forgets that this launch removed old packages (each test is a new launch). */
export function resetUpdaterForTests(): void {
  staleRemoval = null;
}
