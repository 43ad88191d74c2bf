// Browser build: the app's cache directory is this tab's memory. A download streams through
// fetch and its reader into a list of chunks; it lives as long as the page.
import { type DownloadAnswer, type DownloadOptions } from './filesTypes';
import { platformFetch } from './http';
import { streamDownload } from './streamDownload';

const store = new Map<string, Uint8Array[]>();

/**
 * Downloads `url` into a cache file and resolves with the status, the Content-Type and the
 * Content-Range. Only an answer of 200 or 206 is written; any other leaves no file. A lost
 * connection rejects and keeps what arrived; so does a cancelled one (the caller removes it).
 */
export async function downloadToCacheFile(
  url: string,
  name: string,
  headers: Readonly<Record<string, string>>,
  options: DownloadOptions = {},
): Promise<DownloadAnswer> {
  store.delete(name);
  return streamDownload(
    platformFetch,
    url,
    headers,
    () => {
      const chunks: Uint8Array[] = [];
      store.set(name, chunks);
      return { write: (bytes) => void chunks.push(bytes), close: () => {} };
    },
    options,
  );
}

/** The whole file in one buffer. */
export async function readCacheFile(name: string): Promise<Uint8Array<ArrayBuffer>> {
  const chunks = store.get(name);
  if (!chunks) throw new Error(`no cache file ${name}`);
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

export async function cacheFileSize(name: string): Promise<number> {
  return (store.get(name) ?? []).reduce((n, c) => n + c.byteLength, 0);
}

/** Appends the chunks of `from` to `to` (created when missing) and deletes `from`. */
export async function appendCacheFile(from: string, to: string): Promise<void> {
  const chunks = store.get(from);
  if (!chunks) return;
  store.set(to, [...(store.get(to) ?? []), ...chunks]);
  store.delete(from);
}

export async function replaceCacheFile(from: string, to: string): Promise<void> {
  const chunks = store.get(from);
  if (!chunks) throw new Error(`no cache file ${from}`);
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

/** An address naming the file; nothing in a browser can open it as a package. */
export function cacheFileContentUri(name: string): string {
  if (!store.has(name)) throw new Error(`no cache file ${name}`);
  return `memory:/cache/${name}`;
}
