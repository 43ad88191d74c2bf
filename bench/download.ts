// Update download: the app's download-and-verify steps over the simulator, each run in a
// fresh Node process (bench/downloadWorker.ts) with the browser build's way of downloading
// (fetch streamed into the file, then Web Crypto over the file), against sha256sum of the same
// file. On Android the platform writes the file (no byte through JavaScript), and the digest
// reads it into one JavaScript buffer as here.

import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sha256 } from '@noble/hashes/sha2.js';

import { MANIFEST_PATH, type Sim } from '../sim/index';
import { ROOT } from './lib/build';
import { median, MiB } from './lib/stats';

interface WorkerReport {
  outcome: string | null;
  file: string;
  bytes: number;
  ms: number;
  rssGrowth: number;
  arrayBuffersGrowth: number;
  digestRssGrowth: number;
  digestArrayBuffersGrowth: number;
  liveRssGrowth: number | null;
  liveArrayBuffersGrowth: number | null;
  chunks: number;
  meanChunk: number;
  largestChunk: number;
}

export interface DownloadResult {
  size: number;
  /** MiB/s of the download path, median */
  throughput: number;
  /** MiB/s of sha256sum over the downloaded file, median */
  sha256sum: number;
  ratio: number;
  /** while the body streams into the file */
  rssGrowth: number;
  arrayBuffersGrowth: number;
  /** the digest step, which reads the whole file at once */
  digestArrayBuffersGrowth: number;
  /** arrayBuffers held right after a collection, at the worst point of the download */
  liveArrayBuffers: number;
  meanChunk: number;
}

export interface DownloadFigure {
  sizes: DownloadResult[];
  /** MiB/s of SHA-256 in JavaScript alone (the hashing that moved to the platform), 64 KiB chunks */
  jsHash: number;
}

/** SHA-256 in JavaScript, as the download once did it, without the network or the file. */
function jsHashSpeed(): number {
  const data = randomBytes(64 * MiB);
  const chunk = 64 * 1024;
  const speeds: number[] = [];
  for (let run = 0; run < 3; run++) {
    const started = performance.now();
    const hash = sha256.create();
    for (let at = 0; at < data.length; at += chunk) hash.update(data.subarray(at, at + chunk));
    hash.digest();
    speeds.push(data.length / MiB / ((performance.now() - started) / 1000));
  }
  return median(speeds);
}

/** Runs one download in a child process; asynchronously, for the simulator lives in this one. */
async function runWorker(
  manifestUrl: string,
  folder: string,
  live: boolean,
): Promise<WorkerReport> {
  const args = ['--expose-gc', '--import', 'tsx', path.join(__dirname, 'downloadWorker.ts')];
  args.push(manifestUrl, folder);
  if (live) args.push('live');
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (s: string) => (stdout += s));
  child.stderr.setEncoding('utf8').on('data', (s: string) => (stderr += s));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  if (code !== 0) throw new Error(`download worker failed (exit ${code}): ${stderr}`);
  const report = JSON.parse(stdout.trim().split('\n').at(-1)!) as WorkerReport;
  if (report.outcome !== null) throw new Error(`download refused: ${report.outcome}`);
  return report;
}

/** MiB/s of `sha256sum file` (page cache warm: the file was just written), and its digest. */
function sha256sum(file: string, size: number): { speed: number; digest: string } {
  const started = process.hrtime.bigint();
  const result = spawnSync('sha256sum', [file], { encoding: 'utf8' });
  const s = Number(process.hrtime.bigint() - started) / 1e9;
  if (result.status !== 0) throw new Error(`sha256sum failed: ${result.stderr}`);
  return { speed: size / MiB / s, digest: result.stdout.split(/\s/)[0] };
}

export async function measureDownload(
  sim: Sim,
  sizes: number[],
  repeats: number,
  progress: (line: string) => void,
): Promise<DownloadFigure> {
  const folder = mkdtempSync(path.join(tmpdir(), 'tarvelo-bench-'));
  const results: DownloadResult[] = [];
  try {
    for (const size of sizes) {
      await sim.reset();
      await sim.configure({ apkSize: size });
      const { package: pkg } = await sim.summary();
      const manifestUrl = `${sim.url}${MANIFEST_PATH}`;
      const runs: WorkerReport[] = [];
      const sums: number[] = [];
      for (let i = 0; i < repeats; i++) {
        const run = await runWorker(manifestUrl, folder, false);
        if (run.bytes !== size) throw new Error(`downloaded ${run.bytes} bytes of ${size}`);
        const sum = sha256sum(run.file, size);
        if (sum.digest !== pkg.sha256) throw new Error('sha256sum disagrees with the manifest');
        runs.push(run);
        sums.push(sum.speed);
        progress(
          `  ${size / MiB} MiB, run ${i + 1}/${repeats}: ${(size / MiB / (run.ms / 1000)).toFixed(0)} MiB/s ` +
            `(sha256sum ${sum.speed.toFixed(0)} MiB/s), peak growth while streaming rss ${(run.rssGrowth / MiB).toFixed(1)} MiB, ` +
            `arrayBuffers ${(run.arrayBuffersGrowth / MiB).toFixed(1)} MiB; digest step arrayBuffers ` +
            `${(run.digestArrayBuffersGrowth / MiB).toFixed(1)} MiB`,
        );
      }
      const live = await runWorker(manifestUrl, folder, true);
      progress(
        `  ${size / MiB} MiB, collected every 8 MiB: ${(live.liveArrayBuffersGrowth! / 1024).toFixed(0)} KiB ` +
          `of arrayBuffers held (chunks of ${(live.meanChunk / 1024).toFixed(0)} KiB on average)`,
      );
      rmSync(live.file, { force: true });
      const throughput = median(runs.map((r) => size / MiB / (r.ms / 1000)));
      const sha = median(sums);
      results.push({
        size,
        throughput,
        sha256sum: sha,
        ratio: throughput / sha,
        rssGrowth: median(runs.map((r) => r.rssGrowth)),
        arrayBuffersGrowth: median(runs.map((r) => r.arrayBuffersGrowth)),
        digestArrayBuffersGrowth: median(runs.map((r) => r.digestArrayBuffersGrowth)),
        liveArrayBuffers: live.liveArrayBuffersGrowth!,
        meanChunk: median(runs.map((r) => r.meanChunk)),
      });
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const jsHash = jsHashSpeed();
  progress(
    `  SHA-256 in JavaScript alone (no longer on the download path): ${jsHash.toFixed(0)} MiB/s`,
  );
  return { sizes: results, jsHash };
}
