/*
 * Compares `decodeUtf8Portable` with Node's strict decoder on random bytes and on valid text mixed
 * with sequences at the edges of what UTF-8 allows. Both must return the same text or fail with
 * the same error name.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { fc } from '@test/arbitraries';
import { decodeUtf8Portable } from './utf8';

const RUNS = Number(process.env.PROPERTY_RUNS ?? 1000);

describe('decodeUtf8Portable against the platform decoder', () => {
  // With `fatal` set, malformed bytes throw a TypeError; without it they would silently become
  // U+FFFD and nothing would be refused.
  const node = new NodeTextDecoder('utf-8', { fatal: true });
  const encoder = new TextEncoder();
  // valid text around a few bytes that may break it: lone continuation and lead bytes, the
  // edges of the overlong, surrogate and beyond-U+10FFFF ranges, a BOM
  const risky = fc.constantFrom(
    [0x80],
    [0xbf],
    [0xc0, 0x80],
    [0xc1, 0xbf],
    [0xc2],
    [0xe0, 0x9f, 0xbf],
    [0xe0, 0xa0, 0x80],
    [0xed, 0x9f, 0xbf],
    [0xed, 0xa0, 0x80],
    [0xef, 0xbb, 0xbf],
    [0xf0, 0x8f, 0xbf, 0xbf],
    [0xf4, 0x8f, 0xbf, 0xbf],
    [0xf4, 0x90, 0x80, 0x80],
    [0xf5],
    [0xff],
  );
  // Joining the parts can change their meaning: [0xc2] followed by [0x80] is the valid U+0080,
  // though each is malformed alone.
  const bytes = fc.oneof(
    fc.uint8Array({ maxLength: 64 }),
    fc
      .array(
        fc.oneof(
          {
            weight: 3,
            arbitrary: fc
              .string({ unit: 'binary', maxLength: 8 })
              .map((s) => [...encoder.encode(s)]),
          },
          risky,
        ),
        { maxLength: 8 },
      )
      .map((parts) => new Uint8Array(parts.flat())),
  );
  const decode = (f: () => string) => {
    try {
      return { text: f() };
    } catch (e) {
      // The name is compared, so a subclass of TypeError that sets its own name would not match.
      return { error: (e as Error).name };
    }
  };

  it('gives the same text for valid UTF-8 and a TypeError for anything else', () => {
    fc.assert(
      fc.property(bytes, (b) => {
        expect(decode(() => decodeUtf8Portable(b))).toStrictEqual(decode(() => node.decode(b)));
      }),
      { numRuns: RUNS },
    );
  });
});
