// The update download: its rows of the headline table and its section.

import { type DownloadFigure } from '../download';
import { fmtKiB, fmtMiB, fmtRatio, MiB, table } from '../lib/stats';
import { type Line, TARGETS } from './results';

/**
 * Gives two rows: memory, which is judged, and throughput, which carries a null verdict because it
 * depends on the machine. The sizes must run from smallest to largest, since the ends of the array
 * are taken as the extremes, and an empty array throws.
 */
export function downloadLines({ sizes: d }: DownloadFigure): Line[] {
  const small = d[0];
  const large = d[d.length - 1];
  // Two conditions must both hold. The peak at the largest size may be at most memoryGrowth times
  // the peak at the smallest: with a factor of 1.5, a peak of 10 MiB would allow 15. And at each
  // size, what survives a collection must fit in heldChunks chunks of that run's own mean size.
  const bounded =
    large.arrayBuffersGrowth <= TARGETS.memoryGrowth * small.arrayBuffersGrowth &&
    d.every((x) => x.liveArrayBuffers <= TARGETS.heldChunks * x.meanChunk);
  // The growth during the digest is printed but left out of the verdict, because that step holds
  // the whole package and so grows with its size. The held figure shown is the largest over the
  // sizes.
  return [
    {
      figure: 'Update download, memory',
      measured:
        'streaming: ' +
        d.map((x) => `${x.size / MiB} MiB: peak +${fmtMiB(x.arrayBuffersGrowth)}`).join(', ') +
        `; held after a collection ≤ ${fmtKiB(Math.max(...d.map((x) => x.liveArrayBuffers)))}` +
        '; the digest then reads the whole file: ' +
        d.map((x) => `+${fmtMiB(x.digestArrayBuffersGrowth)}`).join(', '),
      target: `streaming independent of size, ≤ ${TARGETS.heldChunks} chunks held`,
      ok: bounded,
    },
    {
      figure: 'Update download, throughput',
      measured: d
        .map(
          (x) =>
            `${x.size / MiB} MiB: ${x.throughput.toFixed(0)} MiB/s, ${fmtRatio(x.ratio)} of sha256sum`,
        )
        .join('; '),
      target: 'reported as a ratio',
      ok: null,
    },
  ];
}

/**
 * Uses the same sizes as the headline rows but shows each in full, adding rss and the chunk size
 * that the limit on held memory is based on. jsHash is a rate in MiB/s and appears only in the
 * closing paragraph.
 */
export function downloadSection({ sizes: d, jsHash }: DownloadFigure): string {
  // The table gets a row for each size, its cells matched to the nine headings by position. The
  // text around it is fixed and speaks of both sizes, so a third size means rewording it too.
  return [
    '## Update download',
    '',
    "The app's download-and-verify code (`downloadPackage` of `src/updater/core.ts`: streamed to the",
    'file, then the whole file read into one buffer and hashed in one call, as the app does) over the',
    "simulator, in a fresh Node process per run, with Node's fetch and an `fs` file writer. Throughput",
    'against `sha256sum` of the same file right after (page cache warm). Memory: the peak growth of rss',
    'and arrayBuffers over the level before the download; "held" is arrayBuffers right after a forced',
    'collection every 8 MiB (a separate run); "digest step" is the growth of arrayBuffers during the',
    'digest step alone, which holds the package once.',
    '',
    table(
      [
        'Package',
        'Download',
        'sha256sum',
        'Ratio',
        'Peak rss +',
        'Peak arrayBuffers +',
        'Held',
        'Digest step +',
        'Chunk',
      ],
      d.map((x) => [
        `${x.size / MiB} MiB`,
        `${x.throughput.toFixed(0)} MiB/s`,
        `${x.sha256sum.toFixed(0)} MiB/s`,
        fmtRatio(x.ratio),
        fmtMiB(x.rssGrowth),
        fmtMiB(x.arrayBuffersGrowth),
        fmtKiB(x.liveArrayBuffers),
        fmtMiB(x.digestArrayBuffersGrowth),
        fmtKiB(x.meanChunk),
      ]),
    ),
    '',
    `For comparison, SHA-256 written in JavaScript (@noble/hashes, a dev dependency the bench`,
    `alone uses) runs at ${jsHash.toFixed(0)} MiB/s here over 64 KiB chunks in memory, and on a`,
    'phone without a JIT far slower: hence the one native digest over the whole file, at the',
    'cost of one copy of the package in memory. The peak growth while the body streams is',
    'garbage not yet collected (chunks already written); what the download holds at any time is',
    'a few chunks, the same at both sizes. The digest step holds one copy of the package, so its',
    'growth is the package size.',
  ].join('\n');
}
