/*
 * Runs the browser build's in-memory cache files against a local HTTP server, so that statuses and
 * broken connections are real. A test sets `answer` before each download, and the server uses
 * whichever handler is current. The stored files outlive a test, so the two tests keep to
 * different names.
 */
import { randomBytes } from 'node:crypto';
import { type ServerResponse } from 'node:http';

import { startServer } from '@test/http';
import {
  cacheFileContentUri,
  deleteCacheFile,
  downloadToCacheFile,
  readCacheFile,
  replaceCacheFile,
} from './files.web';

// The factory loads the helper itself because jest runs it before this file's imports are ready.
jest.mock('./http', () => ({ platformFetch: jest.requireActual('@test/http').nodeFetch }));

const BODY = randomBytes(100_000);
let answer: (res: ServerResponse) => void;
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  // The wrapper looks `answer` up per request; it is still unset here.
  server = await startServer((_req, res) => answer(res));
});
afterAll(() => server.close());

const full = (status: number) => (res: ServerResponse) => {
  res.writeHead(status, { 'Content-Length': BODY.length });
  res.end(BODY);
};

it('keeps a downloaded file in memory until it is moved or deleted', async () => {
  answer = full(200);
  await expect(downloadToCacheFile(`${server.url}/p`, 'a.part', {})).resolves.toEqual({
    status: 200,
    contentType: null,
    contentRange: null,
  });
  await replaceCacheFile('a.part', 'a.apk');
  expect(Buffer.from(await readCacheFile('a.apk')).equals(BODY)).toBe(true);
  expect(cacheFileContentUri('a.apk')).toBe('memory:/cache/a.apk');
  await expect(readCacheFile('a.part')).rejects.toThrow();
  await deleteCacheFile('a.apk');
  expect(() => cacheFileContentUri('a.apk')).toThrow();
});

it('empties the file for a new download: a refused one leaves none, a lost one what arrived', async () => {
  answer = full(200);
  // A stored file must exist first, to show that the 404 removes it.
  await downloadToCacheFile(`${server.url}/p`, 'b.part', {});
  answer = full(404);
  await expect(downloadToCacheFile(`${server.url}/p`, 'b.part', {})).resolves.toMatchObject({
    status: 404,
  });
  await expect(readCacheFile('b.part')).rejects.toThrow();

  answer = (res) => {
    res.writeHead(200, { 'Content-Length': BODY.length });
    // Breaks off after 30,000 of the 100,000 promised bytes.
    res.write(BODY.subarray(0, 30_000), () => res.destroy());
  };
  await expect(downloadToCacheFile(`${server.url}/p`, 'b.part', {})).rejects.toThrow();
  const partial = await readCacheFile('b.part');
  expect(partial.length).toBeGreaterThan(0);
  expect(partial.length).toBeLessThan(BODY.length);
});
