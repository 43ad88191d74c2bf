// Browser build: there is no app cache directory to write a package into. Nothing reaches this
// (the installer reports first that it cannot install), and opening a file says so.
export type FileWriter = { write(bytes: Uint8Array): void; close(): void };

export function openCacheFileForWriting(_name: string): FileWriter {
  throw new Error('в браузере файлы обновления не сохраняются');
}

export function deleteCacheFile(_name: string): void {}

export function cacheFileExists(_name: string): boolean {
  return false;
}

export function cacheFileContentUri(_name: string): string {
  throw new Error('в браузере файлы обновления не сохраняются');
}
