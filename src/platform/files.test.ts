import { File, Paths } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';

import { deleteCacheFile, downloadToCacheFile, readCacheFile, replaceCacheFile } from './files';

jest.mock('expo-file-system/legacy', () => ({ createDownloadResumable: jest.fn() }));

const resumable = jest.mocked(createDownloadResumable);
const answering = (result: { status: number } | undefined) =>
  resumable.mockReturnValueOnce({
    downloadAsync: async () => result,
  } as unknown as ReturnType<typeof createDownloadResumable>);

const write = (name: string, bytes: Uint8Array) => {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(bytes);
};

describe('the download', () => {
  it('hands the address, the cache file and only the given headers to the platform, and gives the status', async () => {
    answering({ status: 206 });
    await expect(
      downloadToCacheFile('https://x.example/p.apk', 'p.part', { 'Cache-Control': 'no-cache' }),
    ).resolves.toBe(206);
    expect(resumable).toHaveBeenCalledWith(
      'https://x.example/p.apk',
      new File(Paths.cache, 'p.part').uri,
      { headers: { 'Cache-Control': 'no-cache' } },
    );
  });

  it('fails when the platform settles without a result', async () => {
    answering(undefined);
    await expect(downloadToCacheFile('https://x.example/p.apk', 'p.part', {})).rejects.toThrow();
  });
});

it('reads a file larger than one piece whole and in order', async () => {
  const bytes = new Uint8Array(9 * 1024 * 1024 + 3).map((_, i) => (i * 7) % 251);
  write('big.apk', bytes);
  const read = await readCacheFile('big.apk');
  expect(read.length).toBe(bytes.length);
  expect(Buffer.from(read).equals(Buffer.from(bytes))).toBe(true);
});

it('moves a file over an older one of the same name, and deletes quietly what is not there', async () => {
  write('a.part', new Uint8Array([1, 2, 3]));
  write('a.apk', new Uint8Array([9]));
  await replaceCacheFile('a.part', 'a.apk');
  expect(Array.from(await readCacheFile('a.apk'))).toEqual([1, 2, 3]);
  expect(new File(Paths.cache, 'a.part').exists).toBe(false);
  await deleteCacheFile('a.apk');
  await expect(deleteCacheFile('a.apk')).resolves.toBeUndefined();
});
