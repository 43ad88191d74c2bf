// Self-update: the manifest, the version compare, the verified download and the installer.
import { fetchBytes } from './api/transport';
import { DEFAULT_PACKAGE_URL, MANIFEST_URL, TIMEOUTS } from './config';
import { installedVersion } from './platform/appInfo';
import { sha256Hex } from './platform/crypto';
import {
  cacheFileContentUri,
  deleteCacheFile,
  downloadToCacheFile,
  readCacheFile,
  replaceCacheFile,
} from './platform/files';
import { openPackageInstaller } from './platform/installer';
import {
  _isNewer,
  downloadPackage,
  NO_CACHE,
  type PackagePlatform,
  packageFileName,
  UPDATE_MESSAGES,
  type UpdateInfo,
} from './updaterCore';
import {
  decodeUtf8,
  field,
  isObject,
  type JsonObject,
  parseJson,
  present,
  ShapeError,
  textOf,
} from './values';

export type { UpdateInfo } from './updaterCore';
export { UPDATE_MESSAGES } from './updaterCore';

export const CHECK_FAILED_LOG = '[updater] проверка не удалась: ';

/**
 * Reads the manifest with a plain GET (no header of ours, no token; only the no-cache directive,
 * so no cache on the way answers an old manifest) within `ms`. A status other than exactly 200,
 * or a body that is not UTF-8 JSON holding an object, throws.
 */
export async function fetchManifest(ms: number): Promise<JsonObject> {
  const answer = await fetchBytes(
    Updater.manifestUrl,
    { method: 'GET', headers: { ...NO_CACHE } },
    ms,
  );
  if (answer.status !== 200) throw new Error(`HTTP ${answer.status}`);
  const value = parseJson(decodeUtf8(answer.bytes));
  if (!isObject(value)) throw new ShapeError('the manifest is not an object');
  return value;
}

/** The manifest's version in its text form; empty means no update. */
export const manifestVersion = (manifest: JsonObject): string => textOf(field(manifest, 'version'));

// The bytes go from the network to the file and from the file to the digest by the platform; on
// Android none of them passes through JavaScript on the way down.
const cachePlatform: PackagePlatform = {
  download: downloadToCacheFile,
  sha256: async (name) => sha256Hex(await readCacheFile(name)),
  replace: replaceCacheFile,
  remove: deleteCacheFile,
};

const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class Updater {
  static manifestUrl: string = MANIFEST_URL;

  /** The offered update when the manifest names a newer version; null otherwise, never throws. */
  static async check(): Promise<UpdateInfo | null> {
    try {
      const manifest = await fetchManifest(TIMEOUTS.manifestForeground);
      const version = manifestVersion(manifest);
      if (version === '') return null;
      const installed = installedVersion();
      if (installed === null) throw new Error('the installed version is unknown');
      if (!_isNewer(version, installed)) return null;
      const url = field(manifest, 'url');
      return {
        version,
        url: present(url) ? textOf(url) : DEFAULT_PACKAGE_URL,
        sha256: textOf(field(manifest, 'sha256')),
        notes: textOf(field(manifest, 'notes')),
      };
    } catch (e) {
      // the failure text only: no address, token or body goes to the log
      console.log(CHECK_FAILED_LOG + failureText(e));
      return null;
    }
  }

  static _isNewer(m: string, c: string): boolean {
    return _isNewer(m, c);
  }

  /**
   * Downloads, verifies and opens the package. Null when the installer has been opened, otherwise
   * the message for the subscriber; transport and file failures reject.
   */
  static async downloadAndInstall(info: UpdateInfo): Promise<string | null> {
    const outcome = await downloadPackage(info, cachePlatform);
    if (outcome !== null) return outcome;

    let uri: string;
    try {
      uri = cacheFileContentUri(packageFileName(info.version));
    } catch (e) {
      return UPDATE_MESSAGES.installerFailed + failureText(e);
    }
    const { opened, reason } = await openPackageInstaller(uri);
    return opened ? null : UPDATE_MESSAGES.installerFailed + reason;
  }
}
