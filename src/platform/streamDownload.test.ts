import { randomBytes } from 'node:crypto';
import { type ServerResponse } from 'node:http';

import { nodeFetch, type Seen, startServer } from '../../test/http';
import { streamDownload } from './streamDownload';

const BODY = randomBytes(200_000);

let route: (req: Seen, res: ServerResponse) => void;
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  server = await startServer((req, res) => route(req, res));
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
});

const serve =
  (status: number) =>
  (_req: Seen, res: ServerResponse): void => {
    res.writeHead(status, { 'Content-Length': BODY.length });
    for (let at = 0; at < BODY.length; at += 50_000) res.write(BODY.subarray(at, at + 50_000));
    res.end();
  };

/** A sink that keeps what it is given, and can be made to fail on a write. */
function memorySink({ failOnWrite }: { failOnWrite?: number } = {}) {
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
          if (failOnWrite !== undefined && sink.chunks.length === failOnWrite)
            throw new Error('ENOSPC');
          sink.chunks.push(bytes.slice());
        },
        close: () => void sink.closed++,
      };
    },
  };
  return sink;
}

const download = (sink: ReturnType<typeof memorySink>) =>
  streamDownload(nodeFetch, `${server.url}/x.apk`, { 'Cache-Control': 'no-cache' }, sink.open);

it('writes the body of a 200 answer chunk by chunk, closes the sink and sends only the given header', async () => {
  route = serve(200);
  const sink = memorySink();
  await expect(download(sink)).resolves.toBe(200);
  expect(sink.bytes.equals(BODY)).toBe(true);
  expect(sink.chunks.length).toBeGreaterThan(1);
  expect(sink.closed).toBe(1);
  expect(server.seen[0].headers).toMatchObject({ 'cache-control': 'no-cache' });
  expect(server.seen[0].headers.authorization).toBeUndefined();
});

it.each([206, 204, 404, 500])(
  'opens no sink for status %i and gives the status',
  async (status) => {
    route = serve(status);
    const sink = memorySink();
    await expect(download(sink)).resolves.toBe(status);
    expect(sink.opened).toBe(0);
  },
);

it('rejects when the connection drops, keeping what arrived and closing the sink', async () => {
  route = (_req, res) => {
    res.writeHead(200, { 'Content-Length': BODY.length });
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
