// The installation package served under /app-dist/. Its bytes are a pure function
// of the version and the size, generated chunk by chunk, so a 256 MiB package is
// hashed at start and streamed on request without ever being held in memory.

import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';

import { prng } from './time';

const CHUNK = 1024 * 1024;

export interface PackageInfo {
  version: string;
  size: number;
  sha256: string;
}

function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

let cachedBlock: { version: string; block: Buffer } | null = null;

/** The pseudo-random megabyte every chunk of the version's package starts from. */
function baseBlock(version: string): Buffer {
  if (cachedBlock?.version !== version) {
    const rand = prng(seedOf(version));
    const block = Buffer.alloc(CHUNK);
    for (let i = 0; i < CHUNK; i += 4) block.writeUInt32LE((rand() * 0x100000000) >>> 0, i);
    cachedBlock = { version, block };
  }
  return cachedBlock.block;
}

/**
 * The chunks of the package for `version`, `size` bytes in all; from byte `from` on when it is
 * given (the rest of a resumed download: the chunks before it are never made).
 */
export function* packageChunks(version: string, size: number, from = 0): Generator<Buffer> {
  const block = baseBlock(version);
  const header = Buffer.from(
    `PK\u0003\u0004tarvelo-cabinet ${version} (simulated package)\n`,
    'latin1',
  );

  const first = Math.floor(from / CHUNK);
  for (let offset = first * CHUNK, index = first; offset < size; offset += CHUNK, index++) {
    const chunk = Buffer.from(block);
    // Stamp the chunk index every 4 KiB so that no two chunks are alike.
    for (let at = 0; at < CHUNK; at += 4096) chunk.writeUInt32LE(index, at);
    if (index === 0) header.copy(chunk, 0);
    const whole = offset + CHUNK <= size ? chunk : chunk.subarray(0, size - offset);
    yield offset < from ? whole.subarray(from - offset) : whole;
  }
}

/** The package's bytes from `from` up to `to`, as a stream. */
export function packageStream(version: string, to: number, from = 0): Readable {
  return Readable.from(packageChunks(version, to, from), { objectMode: false });
}

/** Hashes the package; yields to the event loop between chunks so the server stays live. */
export async function packageDigest(version: string, size: number): Promise<string> {
  const hash = createHash('sha256');
  let n = 0;
  for (const chunk of packageChunks(version, size)) {
    hash.update(chunk);
    if (++n % 16 === 0) await new Promise<void>((resolve) => setImmediate(resolve));
  }
  return hash.digest('hex');
}

/** Keeps the digest of the last package asked for. */
export class PackageCache {
  private key = '';
  private pending: Promise<PackageInfo> | null = null;

  get(version: string, size: number): Promise<PackageInfo> {
    const key = `${version}\u0000${size}`;
    if (key !== this.key || !this.pending) {
      this.key = key;
      this.pending = packageDigest(version, size).then((sha256) => ({ version, size, sha256 }));
    }
    return this.pending;
  }
}
