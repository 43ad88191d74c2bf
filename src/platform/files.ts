// Files in the app's cache directory. A download is written there by the platform (OkHttp
// streaming into the file): its bytes do not pass through JavaScript. Reading a file for its
// digest does (readCacheFile), and so does appending the rest of a resumed download
// (appendCacheFile).
import { File, type FileHandle, FileMode, Paths } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';

import { type DownloadAnswer, DownloadCancelled, type DownloadOptions } from './filesTypes';

// The members used here, typed by hand: the package's web typings (this file is type-checked
// under the web resolution too) leave them out.
type NativeFile = {
  uri: string;
  exists: boolean;
  size: number | null;
  contentUri: string;
  open(mode: FileMode): FileHandle;
  create(): void;
  delete(): void;
  move(destination: NativeFile, options?: { overwrite?: boolean }): Promise<void>;
};

const cacheFile = (name: string) => new File(Paths.cache, name) as unknown as NativeFile;

/** A header of the platform's answer: it keeps the server's spelling of the name. */
function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {}))
    if (key.toLowerCase() === name) return value;
  return null;
}

// Read in pieces: the platform's one-call read holds the file twice in Java memory.
const READ_PIECE = 4 * 1024 * 1024;

/**
 * Downloads `url` into a cache file, emptying an existing one, and resolves with the status and
 * the Content-Type and Content-Range.
 *
 * The download behind this (expo-file-system's legacy resumable download, its own OkHttp client:
 * no cookies, no HTTP cache, redirects followed, 60 s without a byte fails it) writes the body
 * of any status, so the caller decides on the answer afterwards. A dropped connection or a full
 * disk rejects and leaves the bytes written so far. Progress comes at most every 100 ms, with a
 * total of -1 when the answer has no Content-Length. Aborting `signal` cancels the OkHttp call
 * (the platform's cancel runs on the same module queue as the start, so it always finds the
 * task); the platform then settles empty and this rejects with `DownloadCancelled`, leaving the
 * part file to the caller. The newer File.downloadFileAsync reports no status at all and takes
 * every 2xx, 206 included.
 *
 * A resumed download sends its `Range` header through `headers` into a file of its own: the
 * platform's own resume (resume data) appends the body of whatever answers, an error page or a
 * whole package from a server that ignores ranges included, to the file it continues.
 */
export async function downloadToCacheFile(
  url: string,
  name: string,
  headers: Readonly<Record<string, string>>,
  { onProgress, signal }: DownloadOptions = {},
): Promise<DownloadAnswer> {
  if (signal?.aborted) throw new DownloadCancelled();
  const task = createDownloadResumable(
    url,
    cacheFile(name).uri,
    { headers: { ...headers } },
    ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
      if (signal?.aborted) return;
      onProgress?.(
        totalBytesWritten,
        totalBytesExpectedToWrite >= 0 ? totalBytesExpectedToWrite : null,
      );
    },
  );
  const cancel = () => {
    task.cancelAsync().catch(() => {
      // the task has already ended; the result below tells how
    });
  };
  signal?.addEventListener('abort', cancel);
  try {
    const result = await task.downloadAsync();
    // settles empty only when cancelled
    if (!result || signal?.aborted) throw new DownloadCancelled();
    return {
      status: result.status,
      contentType: headerOf(result.headers, 'content-type'),
      contentRange: headerOf(result.headers, 'content-range'),
    };
  } finally {
    signal?.removeEventListener('abort', cancel);
  }
}

/**
 * The whole file, read once into one buffer: the package is in JavaScript memory once, for its
 * digest. Failures reach the caller.
 *
 * The pieces are read one after another without a timer between them: JavaScript timers stop
 * while the app is in the background, and the digest must go on there. Each piece is a short
 * blocking native call; the digest after it is one long one.
 */
export async function readCacheFile(name: string): Promise<Uint8Array<ArrayBuffer>> {
  const handle = cacheFile(name).open(FileMode.ReadOnly);
  try {
    const out = new Uint8Array(handle.size ?? 0);
    let at = 0;
    while (at < out.length) {
      const piece = handle.readBytes(Math.min(READ_PIECE, out.length - at));
      if (piece.length === 0) break;
      out.set(piece, at);
      at += piece.length;
    }
    // a file cut short meanwhile: a buffer of its own, so the digest sees exactly these bytes
    return at === out.length ? out : out.slice(0, at);
  } finally {
    handle.close();
  }
}

/** The file's length in bytes; 0 when it is missing. */
export async function cacheFileSize(name: string): Promise<number> {
  const file = cacheFile(name);
  return file.exists ? (file.size ?? 0) : 0;
}

/**
 * Appends the bytes of cache file `from` to cache file `to` (created when missing), in pieces,
 * then deletes `from`. A failure leaves `from` in place and `to` with the pieces appended so far.
 */
export async function appendCacheFile(from: string, to: string): Promise<void> {
  const source = cacheFile(from);
  if (!source.exists) return;
  const target = cacheFile(to);
  if (!target.exists) target.create();
  const input = source.open(FileMode.ReadOnly);
  try {
    const output = target.open(FileMode.Append);
    try {
      for (;;) {
        const piece = input.readBytes(READ_PIECE);
        if (piece.length === 0) break;
        output.writeBytes(piece);
      }
    } finally {
      output.close();
    }
  } finally {
    input.close();
  }
  source.delete();
}

/** Moves a cache file onto another name, replacing a file there (a rename on one disk). */
export async function replaceCacheFile(from: string, to: string): Promise<void> {
  await cacheFile(from).move(cacheFile(to), { overwrite: true });
}

export async function deleteCacheFile(name: string): Promise<void> {
  const file = cacheFile(name);
  if (file.exists) file.delete();
}

export async function cacheFileExists(name: string): Promise<boolean> {
  return cacheFile(name).exists;
}

/** The names of the files directly in the cache directory. */
export async function listCacheFiles(): Promise<string[]> {
  const entries = (Paths.cache as unknown as { list(): { name: string }[] }).list();
  return entries.map((e) => e.name);
}

/**
 * The content:// address other apps can read the file through (the FileProvider of
 * expo-file-system). Throws when there is no current activity, e.g. in a background context.
 */
export function cacheFileContentUri(name: string): string {
  return cacheFile(name).contentUri;
}
