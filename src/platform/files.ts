// Files in the app's cache directory, written through a handle in pieces (never whole in memory).
import { File, type FileHandle, FileMode, Paths } from 'expo-file-system';

export type FileWriter = { write(bytes: Uint8Array): void; close(): void };

// The members used here, typed by hand: the package's web typings (this file is type-checked
// under the web resolution too) leave them out.
type NativeFile = {
  exists: boolean;
  contentUri: string;
  create(options: { overwrite?: boolean; intermediates?: boolean }): void;
  open(mode: FileMode): FileHandle;
  delete(): void;
};

const cacheFile = (name: string) => new File(Paths.cache, name) as unknown as NativeFile;

/** Opens (creating or emptying) a cache file for writing. Failures reach the caller. */
export function openCacheFileForWriting(name: string): FileWriter {
  const file = cacheFile(name);
  file.create({ overwrite: true, intermediates: true });
  const handle = file.open(FileMode.Truncate);
  return {
    write: (bytes) => handle.writeBytes(bytes),
    close: () => handle.close(),
  };
}

export function deleteCacheFile(name: string): void {
  const file = cacheFile(name);
  if (file.exists) file.delete();
}

export function cacheFileExists(name: string): boolean {
  return cacheFile(name).exists;
}

/**
 * The content:// address other apps can read the file through (the FileProvider of
 * expo-file-system). Throws when there is no current activity, e.g. in a background context.
 */
export function cacheFileContentUri(name: string): string {
  return cacheFile(name).contentUri;
}
