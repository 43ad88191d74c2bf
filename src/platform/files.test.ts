import { File, Paths } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';

import {
  appendCacheFile,
  cacheFileSize,
  deleteCacheFile,
  downloadToCacheFile,
  listCacheFiles,
  readCacheFile,
  replaceCacheFile,
} from './files';
import { DownloadCancelled } from './filesTypes';

// Only the legacy module is replaced; jest lifts this call above the imports, so `./files` already
// receives the mock when it loads.
jest.mock('expo-file-system/legacy', () => ({ createDownloadResumable: jest.fn() }));

type Result = { status: number; headers?: Record<string, string> } | undefined;
const resumable = jest.mocked(createDownloadResumable);
/**
 * Queues one download that settles at once with `result`; undefined plays the empty result of a
 * cancelled one. It ignores the progress callback.
 */
const answering = (result: Result) =>
  resumable.mockReturnValueOnce({
    downloadAsync: async () => result,
    cancelAsync: jest.fn(async () => {}),
  } as unknown as ReturnType<typeof createDownloadResumable>);

/**
 * A download that runs until it is cancelled, as the platform's does: progress events as it
 * goes, and once cancelled an empty result.
 */
function running() {
  // `progress` is set when the download is created and `settle` when `downloadAsync` is called.
  // Both happen before `downloadToCacheFile` first yields, so a test may use them right after
  // calling it, but not earlier.
  let settle!: (r: Result) => void;
  let progress!: (p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;
  const cancelAsync = jest.fn(async () => settle(undefined));
  resumable.mockImplementationOnce((_url, _file, _options, callback) => {
    progress = callback!;
    return {
      downloadAsync: () => new Promise<Result>((resolve) => (settle = resolve)),
      cancelAsync,
    } as unknown as ReturnType<typeof createDownloadResumable>;
  });
  return {
    progress: (written: number, expected: number) =>
      progress({ totalBytesWritten: written, totalBytesExpectedToWrite: expected }),
    finish: (r: Result) => settle(r),
    cancelAsync,
  };
}

/**
 * Overwriting lets several tests write the same name, as two do with big.apk.
 */
const write = (name: string, bytes: Uint8Array) => {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(bytes);
};

beforeEach(() => resumable.mockReset());

describe('the download', () => {
  it('hands the address, the cache file and only the given headers to the platform, and gives the status and type', async () => {
    // the platform keeps the server's spelling of a header's name
    answering({
      status: 206,
      headers: { 'content-type': 'text/html; charset=utf-8', 'Content-Range': 'bytes 5-9/10' },
    });
    await expect(
      downloadToCacheFile('https://x.example/p.apk', 'p.part', { 'Cache-Control': 'no-cache' }),
    ).resolves.toEqual({
      status: 206,
      contentType: 'text/html; charset=utf-8',
      contentRange: 'bytes 5-9/10',
    });
    expect(resumable).toHaveBeenCalledWith(
      'https://x.example/p.apk',
      new File(Paths.cache, 'p.part').uri,
      { headers: { 'Cache-Control': 'no-cache' } },
      expect.any(Function),
    );
    // Neither header is present this time, so both fields must come back as null, not undefined.
    answering({ status: 200, headers: { 'Content-Length': '3' } });
    await expect(downloadToCacheFile('https://x.example/p.apk', 'p.part', {})).resolves.toEqual({
      status: 200,
      contentType: null,
      contentRange: null,
    });
  });

  it('passes progress on, with no total when the answer gave no length', async () => {
    const task = running();
    const seen: [number, number | null][] = [];
    const done = downloadToCacheFile(
      'https://x.example/p.apk',
      'p.part',
      {},
      {
        onProgress: (written, total) => seen.push([written, total]),
      },
    );
    task.progress(100, 1000);
    // The platform's -1 for an unknown length must reach the listener as null.
    task.progress(500, -1);
    task.finish({ status: 200 });
    await done;
    expect(seen).toEqual([
      [100, 1000],
      [500, null],
    ]);
  });

  it('cancels the platform task when the signal aborts, and rejects as cancelled', async () => {
    const task = running();
    const controller = new AbortController();
    const done = downloadToCacheFile(
      'https://x.example/p.apk',
      'p.part',
      {},
      {
        signal: controller.signal,
      },
    );
    task.progress(100, 1000);
    // The abort listener runs synchronously and calls `cancelAsync`, which settles the pending
    // download with undefined; that empty result becomes the rejection.
    controller.abort();
    await expect(done).rejects.toBeInstanceOf(DownloadCancelled);
    expect(task.cancelAsync).toHaveBeenCalledTimes(1);
  });

  it('starts nothing for a signal aborted already, and treats an empty result as cancelled', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      downloadToCacheFile('https://x.example/p.apk', 'p.part', {}, { signal: controller.signal }),
    ).rejects.toBeInstanceOf(DownloadCancelled);
    expect(resumable).not.toHaveBeenCalled();
    // No signal is passed here, so the empty result alone must cause the rejection.
    answering(undefined);
    await expect(
      downloadToCacheFile('https://x.example/p.apk', 'p.part', {}),
    ).rejects.toBeInstanceOf(DownloadCancelled);
  });
});

describe('a file larger than one piece', () => {
  // At 4 MiB a piece this takes three reads: 4 MiB, 4 MiB, then 1 MiB + 3 bytes. The values repeat
  // every 251 bytes, which does not divide the piece size, so swapped or repeated pieces would
  // show in the comparison.
  const bytes = new Uint8Array(9 * 1024 * 1024 + 3).map((_, i) => (i * 7) % 251);
  // Restored here so that a failing test cannot leave fake timers to the next one.
  afterEach(() => jest.useRealTimers());

  it('is read whole and in order', async () => {
    write('big.apk', bytes);
    const read = await readCacheFile('big.apk');
    expect(read.length).toBe(bytes.length);
    expect(Buffer.from(read).equals(Buffer.from(bytes))).toBe(true);
  });

  it('is read with no timer to wait for, as in the background, where timers stop', async () => {
    // fake timers that never move: a read that waits on one never ends
    jest.useFakeTimers();
    write('big.apk', bytes);
    let read: Uint8Array | undefined;
    void readCacheFile('big.apk').then((r) => (read = r));
    // Lets pending promise callbacks run without touching a timer. The limit of 20 turns makes a
    // stuck read fail at the length check instead of hanging the test.
    for (let i = 0; i < 20 && read === undefined; i++) await Promise.resolve();
    expect(read?.length).toBe(bytes.length);
  });

  it('is appended to another in order, and goes', async () => {
    const head = new Uint8Array([1, 2, 3]);
    write('p.part', head);
    write('p.part.tail', bytes);
    expect(await cacheFileSize('p.part')).toBe(3);
    await appendCacheFile('p.part.tail', 'p.part');
    const whole = await readCacheFile('p.part');
    expect(whole.length).toBe(3 + bytes.length);
    expect(Buffer.from(whole).equals(Buffer.concat([head, bytes]))).toBe(true);
    expect(new File(Paths.cache, 'p.part.tail').exists).toBe(false);
    // The size of a missing file is 0, not an error.
    expect(await cacheFileSize('p.part.tail')).toBe(0);
  });
});

it('lists the files of the cache directory by name', async () => {
  write('tarvelo-cabinet-1.0.0.apk', new Uint8Array([1]));
  write('other.bin', new Uint8Array([2]));
  // Other tests leave files in the same directory, so only the presence of these two is checked.
  expect(await listCacheFiles()).toEqual(
    expect.arrayContaining(['tarvelo-cabinet-1.0.0.apk', 'other.bin']),
  );
});

it('moves a file over an older one of the same name, and deletes quietly what is not there', async () => {
  write('a.part', new Uint8Array([1, 2, 3]));
  // The older file differs in length and content, so [1, 2, 3] proves it was replaced, not
  // appended to.
  write('a.apk', new Uint8Array([9]));
  await replaceCacheFile('a.part', 'a.apk');
  expect(Array.from(await readCacheFile('a.apk'))).toEqual([1, 2, 3]);
  expect(new File(Paths.cache, 'a.part').exists).toBe(false);
  await deleteCacheFile('a.apk');
  // The file went with the first delete, so this second one meets a missing name.
  await expect(deleteCacheFile('a.apk')).resolves.toBeUndefined();
});
