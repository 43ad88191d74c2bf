/*
 * Runs streamDownload over real HTTP against a local server, with an in-memory sink in place of a
 * file. Each case sets route to the answer it needs, downloads, then looks at the result, the
 * sink's bytes and its open and close counts. Together they fix the contract: a sink is opened for
 * 200 and 206 but not for the refused statuses tried, and once opened it is closed exactly once,
 * also after a dropped connection, a failed write or an abort.
 */
import { randomBytes } from 'node:crypto';
import { type ServerResponse } from 'node:http';

import { nodeFetch, type Seen, startServer } from '@test/http';
import { DownloadCancelled, type DownloadOptions } from './filesTypes';
import { streamDownload } from './streamDownload';

/**
 * Random bytes, so a lost, repeated or misplaced chunk shows in the comparison.
 */
const BODY = randomBytes(200_000);

/**
 * Looked up at each request, so one server started beforehand can answer differently in each case.
 */
let route: (req: Seen, res: ServerResponse) => void;
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  server = await startServer((req, res) => route(req, res));
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
});

/**
 * Headers passed in replace the default, Content-Length included, so a case that gives only a type
 * or a range sends no length.
 */
const serve =
  (status: number, headers: Record<string, string | number> = { 'Content-Length': BODY.length }) =>
  (_req: Seen, res: ServerResponse): void => {
    res.writeHead(status, headers);
    for (let at = 0; at < BODY.length; at += 50_000) res.write(BODY.subarray(at, at + 50_000));
    res.end();
  };

/** A sink that keeps what it is given, and can be made to fail on a write. */
function memorySink({ failOnWrite }: { failOnWrite?: number } = {}) {
  // Opens and closes are counted rather than flagged, so a second close would show.
  const sink = {
    chunks: [] as Uint8Array[],
    opened: 0,
    closed: 0,
    get bytes() {
      return Buffer.concat(sink.chunks);
    },
    open: () => {
      sink.opened++;
      return {
        write(bytes: Uint8Array) {
          // Counts from zero by the chunks already kept: with failOnWrite 1 the first write
          // succeeds and the second throws, leaving one chunk.
          if (failOnWrite !== undefined && sink.chunks.length === failOnWrite)
            throw new Error('ENOSPC');
          // Keeps a copy, so the record holds even if the caller reuses its buffer.
          sink.chunks.push(bytes.slice());
        },
        close: () => void sink.closed++,
      };
    },
  };
  return sink;
}

const download = (sink: ReturnType<typeof memorySink>, options?: DownloadOptions) =>
  streamDownload(
    nodeFetch,
    `${server.url}/x.apk`,
    { 'Cache-Control': 'no-cache' },
    sink.open,
    options,
  );

it('writes the body of a 200 answer chunk by chunk, closes the sink and sends only the given header', async () => {
  route = serve(200);
  const sink = memorySink();
  await expect(download(sink)).resolves.toEqual({
    status: 200,
    contentType: null,
    contentRange: null,
  });
  expect(sink.bytes.equals(BODY)).toBe(true);
  // More than one write shows that the body was not gathered whole first.
  expect(sink.chunks.length).toBeGreaterThan(1);
  expect(sink.closed).toBe(1);
  expect(server.seen[0].headers).toMatchObject({ 'cache-control': 'no-cache' });
  expect(server.seen[0].headers.authorization).toBeUndefined();
});

it.each([204, 404, 416, 500])(
  'opens no sink for status %i and gives the status',
  async (status) => {
    route = serve(status);
    const sink = memorySink();
    await expect(download(sink)).resolves.toEqual({
      status,
      contentType: null,
      contentRange: null,
    });
    expect(sink.opened).toBe(0);
  },
);

it('writes the body of a 206 answer, the rest of a resumed download, and gives its range', async () => {
  // Gives bytes 1000-199999/200000. The server still sends all 200,000 bytes, and they are all
  // written: the range is reported, not checked against the body.
  const range = `bytes 1000-${BODY.length - 1}/${BODY.length}`;
  route = serve(206, { 'Content-Range': range });
  const sink = memorySink();
  await expect(download(sink)).resolves.toEqual({
    status: 206,
    contentType: null,
    contentRange: range,
  });
  expect(sink.bytes.equals(BODY)).toBe(true);
});

it('rejects when the connection drops, keeping what arrived and closing the sink', async () => {
  route = (_req, res) => {
    res.writeHead(200, { 'Content-Length': BODY.length });
    // Destroys the connection only once the 60,000 bytes are handed over, so part of the promised
    // 200,000 can arrive before the break.
    res.write(BODY.subarray(0, 60_000), () => res.destroy());
  };
  const sink = memorySink();
  await expect(download(sink)).rejects.toThrow();
  expect(sink.bytes.length).toBeGreaterThan(0);
  expect(sink.bytes.length).toBeLessThan(BODY.length);
  expect(sink.closed).toBe(1);
});

it('stops the download at a failed write and passes that failure on', async () => {
  route = serve(200);
  const sink = memorySink({ failOnWrite: 1 });
  await expect(download(sink)).rejects.toThrow('ENOSPC');
  expect(sink.chunks).toHaveLength(1);
  expect(sink.closed).toBe(1);
});

it.each([
  ['with a length', { 'Content-Length': BODY.length, 'Content-Type': 'text/html' }, BODY.length],
  ['without one', { 'Content-Type': 'text/html' }, null],
])('tells progress against the length %s, and the type', async (_case, headers, total) => {
  route = serve(200, headers);
  const seen: [number, number | null][] = [];
  await expect(
    download(memorySink(), { onProgress: (written, of) => seen.push([written, of]) }),
  ).resolves.toEqual({ status: 200, contentType: 'text/html', contentRange: null });
  expect(seen.length).toBeGreaterThan(1);
  expect(seen.every(([, of]) => of === total)).toBe(true);
  // Progress is a running total, not the size of the last chunk, so it ends at 200,000.
  expect(seen[seen.length - 1][0]).toBe(BODY.length);
});

it('stops the transfer when the signal aborts, closing the sink, and rejects as cancelled', async () => {
  let closed = false;
  route = (_req, res) => {
    res.writeHead(200, { 'Content-Length': BODY.length });
    res.on('close', () => (closed = true));
    // With 150,000 bytes still owed the download cannot finish by itself; only the abort can end
    // it.
    res.write(BODY.subarray(0, 50_000)); // and the rest never comes
  };
  const controller = new AbortController();
  const sink = memorySink();
  const done = download(sink, {
    signal: controller.signal,
    // Aborts from inside the first progress call, while the sink is open.
    onProgress: () => controller.abort(),
  });
  await expect(done).rejects.toBeInstanceOf(DownloadCancelled);
  expect(sink.closed).toBe(1);
  // the server sees the connection go within a few turns of the event loop
  for (let i = 0; i < 200 && !closed; i++) await new Promise((resolve) => setImmediate(resolve));
  // The wait is limited to 200 turns, so a transfer left running fails here instead of hanging the
  // test.
  expect(closed).toBe(true);
});
