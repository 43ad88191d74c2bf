// In-memory cache directory for tests: the same exports as ../files, plus a look inside. The
// download behaves as the phone's does: a real request (Node's fetch), the body of any status
// written to the file, a lost connection rejecting with the bytes so far left in place.
import { nodeFetch } from '@test/http';
import {
  type DownloadAnswer,
  DownloadCancelled,
  type DownloadOptions,
} from '@/platform/filesTypes';

const store = new Map<string, Uint8Array[]>();
let failWriteAfter: number | null = null;

export async function downloadToCacheFile(
  url: string,
  name: string,
  headers: Readonly<Record<string, string>>,
  { onProgress, signal }: DownloadOptions = {},
): Promise<DownloadAnswer> {
  if (signal?.aborted) throw new DownloadCancelled();
  const stopped = (e: unknown) => (signal?.aborted ? new DownloadCancelled() : e);
  let res: Awaited<ReturnType<typeof nodeFetch>>;
  try {
    res = await nodeFetch(url, {
      method: 'GET',
      headers: { ...headers },
      credentials: 'omit',
      signal,
    });
  } catch (e) {
    throw stopped(e);
  }
  const chunks: Uint8Array[] = [];
  store.set(name, chunks);
  const length = res.headers.get('content-length');
  const total = length === null ? null : Number(length);
  let written = 0;
  const reader = res.body?.getReader();
  try {
    for (;;) {
      const { done, value } = reader ? await reader.read() : { done: true, value: undefined };
      if (done) break;
      if (failWriteAfter !== null && failWriteAfter-- <= 0) {
        await reader?.cancel();
        throw new Error('ENOSPC: no space left on device');
      }
      if (value) {
        chunks.push(value.slice());
        written += value.byteLength;
        onProgress?.(written, total);
      }
    }
  } catch (e) {
    throw stopped(e);
  }
  if (signal?.aborted) throw new DownloadCancelled();
  return {
    status: res.status,
    contentType: res.headers.get('content-type'),
    contentRange: res.headers.get('content-range'),
  };
}

export async function readCacheFile(name: string): Promise<Uint8Array<ArrayBuffer>> {
  const chunks = store.get(name);
  if (!chunks) throw new Error(`FileNotFoundException: ${name}`);
  return new Uint8Array(Buffer.concat(chunks));
}

export async function cacheFileSize(name: string): Promise<number> {
  return __size(name);
}

export async function appendCacheFile(from: string, to: string): Promise<void> {
  const chunks = store.get(from);
  if (!chunks) return;
  store.set(to, [...(store.get(to) ?? []), ...chunks]);
  store.delete(from);
}

export async function replaceCacheFile(from: string, to: string): Promise<void> {
  const chunks = store.get(from);
  if (!chunks) throw new Error(`FileNotFoundException: ${from}`);
  store.delete(from);
  store.set(to, chunks);
}

export async function deleteCacheFile(name: string): Promise<void> {
  store.delete(name);
}

export async function cacheFileExists(name: string): Promise<boolean> {
  return store.has(name);
}

export async function listCacheFiles(): Promise<string[]> {
  return [...store.keys()];
}

export function cacheFileContentUri(name: string): string {
  if (!store.has(name)) throw new Error(`FileNotFoundException: ${name}`);
  return `content://test.FileSystemFileProvider/cached_expo_files/${name}`;
}

/** The names of the files now in the directory. */
export const __names = (): string[] => [...store.keys()].sort();

/** A file's size in bytes. */
export const __size = (name: string): number =>
  (store.get(name) ?? []).reduce((n, c) => n + c.byteLength, 0);

/** Makes the write after the next `n` ones fail as a full disk would. */
export function __failWritesAfter(n: number): void {
  failWriteAfter = n;
}

/** Puts a file into the directory, as an earlier run of the app would have left it. */
export function __put(name: string, bytes: Uint8Array): void {
  store.set(name, [bytes.slice()]);
}

export function __reset(): void {
  store.clear();
  failWriteAfter = null;
}
