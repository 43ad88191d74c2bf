// In-memory cache directory for tests: the same exports as ../files, plus a look inside.
const store = new Map<string, Uint8Array[]>();
let failWriteAfter: number | null = null;

export type FileWriter = { write(bytes: Uint8Array): void; close(): void };

export function openCacheFileForWriting(name: string): FileWriter {
  const chunks: Uint8Array[] = [];
  store.set(name, chunks);
  return {
    write(bytes) {
      if (failWriteAfter !== null && failWriteAfter-- <= 0)
        throw new Error('ENOSPC: no space left');
      chunks.push(bytes.slice());
    },
    close() {},
  };
}

export function deleteCacheFile(name: string): void {
  store.delete(name);
}

export function cacheFileExists(name: string): boolean {
  return store.has(name);
}

export function cacheFileContentUri(name: string): string {
  if (!store.has(name)) throw new Error(`FileNotFoundException: ${name}`);
  return `content://test.FileSystemFileProvider/cached_expo_files/${name}`;
}

/** The names of the files now in the directory. */
export const __names = (): string[] => [...store.keys()];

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
