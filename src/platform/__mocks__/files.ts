// In-memory cache directory for tests: the same exports as ../files, plus a look inside. The
// download behaves as the phone's does: a real request (Node's fetch), the body of any status
// written to the file, a lost connection rejecting with the bytes so far left in place.
import { nodeFetch } from '../../../test/http';

const store = new Map<string, Uint8Array[]>();
let failWriteAfter: number | null = null;

export async function downloadToCacheFile(
  url: string,
  name: string,
  headers: Readonly<Record<string, string>>,
): Promise<number> {
  const res = await nodeFetch(url, { method: 'GET', headers: { ...headers }, credentials: 'omit' });
  const chunks: Uint8Array[] = [];
  store.set(name, chunks);
  const reader = res.body?.getReader();
  for (;;) {
    const { done, value } = reader ? await reader.read() : { done: true, value: undefined };
    if (done) break;
    if (failWriteAfter !== null && failWriteAfter-- <= 0) {
      await reader?.cancel();
      throw new Error('ENOSPC: no space left on device');
    }
    if (value) chunks.push(value.slice());
  }
  return res.status;
}

export async function readCacheFile(name: string): Promise<Uint8Array<ArrayBuffer>> {
  const chunks = store.get(name);
  if (!chunks) throw new Error(`FileNotFoundException: ${name}`);
  return new Uint8Array(Buffer.concat(chunks));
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

export function __reset(): void {
  store.clear();
  failWriteAfter = null;
}
