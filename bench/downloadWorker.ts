// One update download in a process of its own: the app's download-and-verify steps with the
// browser build's platform half in Node (Node's fetch streamed through the reader into an `fs`
// file, then Web Crypto over the file read once), sampling this process's memory all along.
//
//   node --expose-gc --import tsx bench/downloadWorker.ts <manifest url> <folder> [live]
//
// Prints one JSON line: bytes, ms, the outcome, the file, the chunk sizes, and the peak
// growth of rss and of arrayBuffers over the level just before the download, while the body
// streams and separately for the digest step (which reads the whole file at once). With `live`
// it also collects garbage every 8 MiB of the body and records the growth right after: what
// the download really holds, as against garbage not yet collected.

import {
  closeSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';

import { type FetchLike } from '../src/platform/httpTypes';
import { lowerHex } from '../src/platform/hex';
import { streamDownload } from '../src/platform/streamDownload';
import {
  downloadPackage,
  type PackagePlatform,
  packageFileName,
  type UpdateInfo,
} from '../src/updater/core';

const [manifestUrl, folder, mode] = process.argv.slice(2);
const LIVE_EVERY = 8 * 1024 * 1024;
const gc = (globalThis as { gc?: () => void }).gc;
if (mode === 'live' && !gc) throw new Error('live mode needs node --expose-gc');

let base = { rss: 0, arrayBuffers: 0 };
let peak = { rss: 0, arrayBuffers: 0 };
let live = { rss: 0, arrayBuffers: 0 };
const chunks = { count: 0, bytes: 0, largest: 0, sinceLive: 0 };

// The peak of the streaming stops at the digest: the file's buffer it reads stays until a
// collection, and samples after it would charge that to the streaming.
let streaming = true;

function sample() {
  if (!streaming) return;
  const m = process.memoryUsage();
  if (m.rss > peak.rss) peak.rss = m.rss;
  if (m.arrayBuffers > peak.arrayBuffers) peak.arrayBuffers = m.arrayBuffers;
}

async function sampleLive() {
  // array buffers are swept concurrently: a turn between two collections lets that finish
  gc!();
  await new Promise<void>((resolve) => setImmediate(resolve));
  gc!();
  const m = process.memoryUsage();
  live = {
    rss: Math.max(live.rss, m.rss - base.rss),
    arrayBuffers: Math.max(live.arrayBuffers, m.arrayBuffers - base.arrayBuffers),
  };
}

const inFolder = (name: string) => path.join(folder, name);
const fetchImpl = fetch as unknown as FetchLike;
let digestPeak = { rss: 0, arrayBuffers: 0 };

const platform: PackagePlatform = {
  download: (url, name, headers) =>
    streamDownload(fetchImpl, url, headers, () => {
      const fd = openSync(inFolder(name), 'w');
      return {
        async write(bytes) {
          chunks.count++;
          chunks.bytes += bytes.byteLength;
          chunks.largest = Math.max(chunks.largest, bytes.byteLength);
          chunks.sinceLive += bytes.byteLength;
          for (let done = 0; done < bytes.byteLength;) {
            done += writeSync(fd, bytes, done, bytes.byteLength - done);
          }
          sample();
          if (mode === 'live' && chunks.sinceLive >= LIVE_EVERY) {
            chunks.sinceLive = 0;
            await sampleLive();
          }
        },
        close: () => closeSync(fd),
      };
    }),
  async sha256(name) {
    // from here on the body is in the file: what follows is the digest step's own
    sample();
    const streamed = peak;
    peak = { ...base };
    const bytes = readFileSync(inFolder(name));
    sample();
    const digest = lowerHex(await crypto.subtle.digest('SHA-256', bytes));
    sample();
    digestPeak = peak;
    peak = streamed;
    streaming = false;
    return digest;
  },
  replace: async (from, to) => renameSync(inFolder(from), inFolder(to)),
  remove: async (name) => rmSync(inFolder(name), { force: true }),
};

async function settle() {
  for (let i = 0; i < 3; i++) {
    gc?.();
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

async function main() {
  const manifest = (await (await fetch(manifestUrl)).json()) as Record<string, unknown>;
  const info: UpdateInfo = {
    version: String(manifest.version),
    url: String(manifest.url),
    sha256: String(manifest.sha256 ?? ''),
    notes: '',
  };
  // warm-up: the same stream machinery on a few chunks of the package, then let go
  const warm = await fetch(info.url);
  const reader = warm.body!.getReader();
  for (let i = 0; i < 16; i++) if ((await reader.read()).done) break;
  await reader.cancel();
  await settle();

  const m = process.memoryUsage();
  base = { rss: m.rss, arrayBuffers: m.arrayBuffers };
  peak = { ...base };
  chunks.count = chunks.bytes = chunks.largest = chunks.sinceLive = 0;
  const timer = setInterval(sample, 2);
  const started = performance.now();
  const outcome = await downloadPackage(info, platform);
  const ms = performance.now() - started;
  clearInterval(timer);
  sample();

  const file = inFolder(packageFileName(info.version));
  const bytes = outcome === null ? statSync(file).size : 0;
  process.stdout.write(
    `${JSON.stringify({
      outcome,
      file,
      bytes,
      ms,
      rssGrowth: peak.rss - base.rss,
      arrayBuffersGrowth: peak.arrayBuffers - base.arrayBuffers,
      digestRssGrowth: digestPeak.rss - base.rss,
      digestArrayBuffersGrowth: digestPeak.arrayBuffers - base.arrayBuffers,
      liveRssGrowth: mode === 'live' ? live.rss : null,
      liveArrayBuffersGrowth: mode === 'live' ? live.arrayBuffers : null,
      chunks: chunks.count,
      meanChunk: chunks.count > 0 ? chunks.bytes / chunks.count : 0,
      largestChunk: chunks.largest,
    })}\n`,
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exit(1);
});
