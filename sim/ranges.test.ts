/*
 * Starts a simulator before each test, downloads its package once as a reference, and checks that
 * answers to Range requests carry the right status, headers and slice of those bytes. The
 * simulator, the reference and its digest are shared variables that the outer hook replaces each
 * time; groups that need a fault set it in a hook of their own, which runs after the reference has
 * been fetched. The fault groups turn on the middle byte of the package, where an answer is cut or
 * held and from where a retry must go through. Tests of start-up options and of files in a folder
 * start a second simulator and close it themselves.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseCli } from './cli';
import { type Sim, type SimOptions } from './index';
import { PACKAGE_PATH } from './request';
import { startSim } from './testing';

// three chunks of the generated package and a bit: ranges start inside, on and past a chunk edge
const MIB = 1024 * 1024;
/**
 * This makes 2,097,152 + 12,345 = 2,109,497 bytes, so chunks start at 0, 1,048,576 and 2,097,152
 * and the last one holds only 12,345 bytes.
 */
const SIZE = 2 * MIB + 12_345;
/**
 * Rounded down to 1,054,748, as the fault code in routes.ts rounds it; the two must agree or the
 * cut and hold tests miss their byte. It lies 6,172 bytes into the second chunk, not on a chunk
 * edge.
 */
const HALF = Math.floor(SIZE / 2);

let sim: Sim;
let whole: Buffer;
let digest: string;

beforeEach(async () => {
  ({ sim } = await startSim({ config: { apkSize: SIZE } }));
  whole = Buffer.from(await (await fetch(`${sim.url}${PACKAGE_PATH}`)).arrayBuffer());
  digest = (await sim.summary()).package.sha256;
  // Drops the reference download from the log; tests that compare the whole request list would
  // otherwise find it as an extra first entry.
  sim.clearRequests();
});
afterEach(() => sim.close());

/**
 * An empty string counts as no range here and sends no Range header, so the test of an empty value
 * calls fetch itself.
 */
const ask = (range?: string, extra: Record<string, string> = {}) =>
  fetch(`${sim.url}${PACKAGE_PATH}`, { headers: { ...(range ? { Range: range } : {}), ...extra } });

/** Reads a body to its end or to the break; the bytes that came and whether it broke. */
async function drain(res: Response): Promise<{ bytes: Buffer; broke: boolean }> {
  const reader = res.body!.getReader();
  const chunks: Uint8Array[] = [];
  try {
    // A connection broken off makes read() reject, which ends the loop in the catch below; the
    // chunks collected before that are still returned, so a caller can check how far the answer
    // got.
    for (let r = await reader.read(); !r.done; r = await reader.read()) chunks.push(r.value);
    return { bytes: Buffer.concat(chunks), broke: false };
  } catch {
    return { bytes: Buffer.concat(chunks), broke: true };
  }
}

const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex');

describe('a range on the package', () => {
  test('the whole package is what the manifest names, and says ranges are taken', async () => {
    expect([whole.length, sha256(whole)]).toEqual([SIZE, digest]);
    const res = await ask();
    expect([
      res.status,
      res.headers.get('accept-ranges'),
      res.headers.get('content-range'),
    ]).toEqual([200, 'bytes', null]);
    await res.arrayBuffer();
  });

  // The starts sit on both sides of the chunk edges. MIB - 1 takes the last byte of the first
  // chunk and all after it, 2 * MIB is the first byte of the short last chunk, and SIZE - 1 leaves
  // one byte, named as "bytes 2109496-2109496/2109497". A start of 0 is still a 206, although it
  // covers everything.
  test.each([0, 1, 4096, MIB - 1, MIB, MIB + 5, 2 * MIB, SIZE - 1])(
    'bytes=%i- is a 206 with the rest from that byte',
    async (from) => {
      const res = await ask(`bytes=${from}-`);
      expect({
        status: res.status,
        range: res.headers.get('content-range'),
        length: res.headers.get('content-length'),
        type: res.headers.get('content-type'),
      }).toEqual({
        status: 206,
        range: `bytes ${from}-${SIZE - 1}/${SIZE}`,
        length: String(SIZE - from),
        type: 'application/vnd.android.package-archive',
      });
      const rest = Buffer.from(await res.arrayBuffer());
      expect(rest.equals(whole.subarray(from))).toBe(true);
    },
  );

  test('without a length the rest comes chunked, its range still named', async () => {
    // With no Content-Length the client can learn the total only from Content-Range, so that
    // header has to stay.
    await sim.configure({ apkLength: false });
    const res = await ask(`bytes=${MIB + 7}-`);
    expect([res.status, res.headers.get('content-length')]).toEqual([206, null]);
    expect(res.headers.get('content-range')).toBe(`bytes ${MIB + 7}-${SIZE - 1}/${SIZE}`);
    expect(Buffer.from(await res.arrayBuffer()).equals(whole.subarray(MIB + 7))).toBe(true);
  });

  // The longest start is a string because a number of that size would print as 1e+23 and no longer
  // be all digits. askedRange reads it as a float, which is still not below the size, so it ends
  // as a 416 like the others.
  test.each([SIZE, SIZE + 1, Number.MAX_SAFE_INTEGER, '99999999999999999999999'])(
    'a start at or past the end (bytes=%s-) is a 416 naming the size',
    async (from) => {
      const res = await ask(`bytes=${from}-`);
      expect([res.status, res.headers.get('content-range')]).toEqual([416, `bytes */${SIZE}`]);
      expect((await res.arrayBuffer()).byteLength).toBe(0);
    },
  );

  // None of these matches the single accepted form, digits after "bytes=" and then a closing dash,
  // so askedRange treats them as if no range had been asked.
  test.each([
    ['a closed range', 'bytes=0-99'],
    ['a suffix', 'bytes=-100'],
    ['two ranges', 'bytes=0-,100-'],
    ['another unit', 'items=5-'],
    ['no number', 'bytes=x-'],
    ['a sign', 'bytes=+5-'],
    ['an empty value', ''],
  ])('%s (%p) gets the whole package as a 200', async (_what, range) => {
    const res = await fetch(`${sim.url}${PACKAGE_PATH}`, { headers: { Range: range } });
    expect([res.status, res.headers.get('content-range')]).toEqual([200, null]);
    expect(Buffer.from(await res.arrayBuffer()).equals(whole)).toBe(true);
  });

  test('with If-Range the whole package comes: no validator of the sim can match it', async () => {
    // The mere presence of If-Range decides this: askedRange never compares its value.
    const res = await ask('bytes=100-', { 'If-Range': '"v1"' });
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBe(SIZE);
  });

  test('a HEAD with a range tells the 206 and sends no body', async () => {
    const res = await fetch(`${sim.url}${PACKAGE_PATH}`, {
      method: 'HEAD',
      headers: { Range: 'bytes=10-' },
    });
    expect([res.status, res.headers.get('content-length')]).toEqual([206, String(SIZE - 10)]);
  });

  test('the request log keeps the Range of each request', async () => {
    // Both bodies are read to the end before the log is looked at, since an entry's status stays
    // null until its answer has gone out.
    await (await ask('bytes=10-')).arrayBuffer();
    await (await ask()).arrayBuffer();
    expect(sim.requests().map((r) => [r.headers.range, r.status])).toEqual([
      ['bytes=10-', 206],
      [undefined, 200],
    ]);
  });
});

describe('refused ranges', () => {
  test('every range gets the whole package as a 200, until a reset', async () => {
    await sim.configure({ ranges: false });
    // The second range starts at the very end and would be a 416 with ranges on; when they are
    // refused it must not be judged at all.
    for (const range of [`bytes=${HALF}-`, `bytes=${SIZE}-`]) {
      const res = await ask(range);
      expect([range, res.status, res.headers.get('content-range')]).toEqual([range, 200, null]);
      expect(res.headers.get('accept-ranges')).toBeNull();
      expect(Buffer.from(await res.arrayBuffer()).equals(whole)).toBe(true);
    }
    await sim.reset();
    expect(sim.config.ranges).toBe(true);
    expect((await ask(`bytes=${HALF}-`)).status).toBe(206);
  });

  test('is a setting of the command line, kept over resets', async () => {
    const options = parseCli(['--no-ranges'], {}) as SimOptions;
    expect(options.config).toEqual({ ranges: false });
    // Without the flag the key is absent rather than true, so parsing alone sets nothing for
    // ranges.
    expect((parseCli([], {}) as SimOptions).config).not.toHaveProperty('ranges');
    expect(() => parseCli(['--no-ranges=1'], {})).toThrow();
    // The setting is part of the starting configuration here, unlike the configure() call above,
    // so a reset returns to it. All 1000 bytes come back, where an honoured range would give 990.
    const cli = await startSim({ config: { ...options.config, apkSize: 1000 } });
    try {
      await cli.sim.reset();
      const res = await fetch(`${cli.sim.url}${PACKAGE_PATH}`, { headers: { Range: 'bytes=10-' } });
      expect([res.status, (await res.arrayBuffer()).byteLength]).toEqual([200, 1000]);
    } finally {
      await cli.sim.close();
    }
  });
});

describe('a cut, then a retry from where it stopped', () => {
  beforeEach(() => sim.configure({ fault: { path: PACKAGE_PATH, kind: 'truncated' } }));

  test('the rest asked from the cut comes whole, and the two make the package', async () => {
    const first = await drain(await ask());
    // The cut falls at byte 1,054,748, so exactly that many bytes arrive before the break.
    expect([first.broke, first.bytes.length]).toEqual([true, HALF]);
    // the cut lies at a byte of the package: an answer starting there goes through
    const res = await ask(`bytes=${first.bytes.length}-`);
    expect(res.status).toBe(206);
    const rest = await drain(res);
    expect(rest.broke).toBe(false);
    expect(sha256(Buffer.concat([first.bytes, rest.bytes]))).toBe(digest);
    // The broken answer still logs 200: its headers had gone out, and the log takes the status
    // when the connection closes. The retry also names the fault, because it matched, though it
    // had nothing to cut there.
    expect(sim.requests().map((r) => [r.headers.range, r.status, r.fault])).toEqual([
      [undefined, 200, 'truncated'],
      [`bytes=${HALF}-`, 206, 'truncated'],
    ]);
  });

  test('a retry from before the cut is broken off at the same byte of the package', async () => {
    const res = await ask('bytes=1000-');
    expect(res.status).toBe(206);
    const got = await drain(res);
    // The cut is a position in the package, not a count of bytes sent: 1,054,748 - 1,000 =
    // 1,053,748 bytes arrive.
    expect([got.broke, got.bytes.length]).toEqual([true, HALF - 1000]);
    expect(got.bytes.equals(whole.subarray(1000, HALF))).toBe(true);
  });

  test('with ranges refused the retry is the whole package again, and cut again', async () => {
    await sim.configure({ ranges: false });
    const first = await drain(await ask());
    const again = await ask(`bytes=${first.bytes.length}-`);
    expect(again.status).toBe(200);
    expect((await drain(again)).bytes.equals(first.bytes)).toBe(true);
  });

  test('a stall holds a range that spans its byte, and not one that starts there', async () => {
    await sim.configure({ fault: null });
    await sim.configure({ fault: { path: PACKAGE_PATH, kind: 'stall', seconds: 60 } });
    // This answer starts at the held byte, so it is read to its end before the clock is moved.
    const past = await ask(`bytes=${HALF}-`);
    expect(Buffer.from(await past.arrayBuffer()).equals(whole.subarray(HALF))).toBe(true);

    const held = await ask('bytes=100-');
    const reader = held.body!.getReader();
    let got = 0;
    // Stops at exactly 1,054,648 bytes, because the server sends nothing beyond the held byte
    // until the sim clock moves.
    while (got < HALF - 100) got += (await reader.read()).value!.byteLength;
    expect(got).toBe(HALF - 100);
    // The read is started but not awaited: it can only settle after the clock has moved on the
    // next line. The loop then begins with its result, so those bytes are counted too.
    const next = reader.read();
    sim.advance(60);
    for (let r = await next; !r.done; r = await reader.read()) got += r.value!.byteLength;
    expect(got).toBe(SIZE - 100);
  });
});

describe('a cut after a hold', () => {
  /** Reads until `bytes` have come, moves the sim clock past the hold, and reads on. */
  async function heldThenRead(res: Response, bytes: number) {
    const reader = res.body!.getReader();
    const chunks: Uint8Array[] = [];
    let got = 0;
    // The hold keeps further bytes back, so the count cannot run past the requested number when
    // that number ends at the held byte.
    while (got < bytes) {
      const { value } = await reader.read();
      chunks.push(value!);
      got += value!.byteLength;
    }
    const next = reader.read();
    sim.advance(60);
    let broke = false;
    try {
      // The pending read is awaited inside the try, so a break that shows up on that very read is
      // reported as broke and does not fail the test.
      for (let r = await next; !r.done; r = await reader.read()) chunks.push(r.value);
    } catch {
      broke = true;
    }
    return { bytes: Buffer.concat(chunks), broke };
  }

  // The 60 seconds match the sim.advance(60) in heldThenRead; a longer hold would not be over by
  // then.
  beforeEach(() => sim.configure({ fault: { path: PACKAGE_PATH, kind: 'cut', seconds: 60 } }));

  test('sends the first half, breaks off once the sim time has passed, and lets the rest through', async () => {
    const first = await heldThenRead(await ask(), HALF);
    expect([first.broke, first.bytes.length]).toEqual([true, HALF]);
    // The fault is still set, but an answer starting at the cut has no byte before it to hold or
    // cut.
    const rest = await ask(`bytes=${HALF}-`);
    expect(rest.status).toBe(206);
    const tail = Buffer.from(await rest.arrayBuffer());
    expect(sha256(Buffer.concat([first.bytes, tail]))).toBe(digest);
    expect(sim.requests().map((r) => [r.headers.range, r.status])).toEqual([
      [undefined, 200],
      [`bytes=${HALF}-`, 206],
    ]);
  });

  test('a range from before the middle is held and cut there too', async () => {
    const got = await heldThenRead(await ask('bytes=100-'), HALF - 100);
    expect([got.broke, got.bytes.equals(whole.subarray(100, HALF))]).toEqual([true, true]);
  });
});

describe('release files served from a folder', () => {
  let root: string;
  // Values repeat every 251 bytes, which fits in a byte and is not a power of two, so a slice
  // shifted by 256 or 4096 bytes would not compare equal.
  const file = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));
  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'sim-dist-'));
    // The name has to equal the last part of PACKAGE_PATH, since the folder is searched with the
    // path left after "/app-dist".
    writeFileSync(path.join(root, 'tarvelo-cabinet.apk'), file);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test('answer a range as the generated package does, and refuse it when told', async () => {
    const dist = await startSim({ distRoot: root });
    try {
      const get = (range: string) =>
        fetch(`${dist.sim.url}${PACKAGE_PATH}`, { headers: { Range: range } });
      const rest = await get('bytes=1234-');
      expect([rest.status, rest.headers.get('content-range')]).toEqual([
        206,
        'bytes 1234-4999/5000',
      ]);
      expect(Buffer.from(await rest.arrayBuffer()).equals(file.subarray(1234))).toBe(true);
      const past = await get('bytes=5000-');
      expect([past.status, past.headers.get('content-range')]).toEqual([416, 'bytes */5000']);
      await past.arrayBuffer();
      expect((await get('bytes=0-9')).status).toBe(200);

      await dist.sim.configure({ ranges: false });
      const refused = await get('bytes=1234-');
      expect(refused.status).toBe(200);
      expect(Buffer.from(await refused.arrayBuffer()).equals(file)).toBe(true);
    } finally {
      await dist.sim.close();
    }
  });
});
