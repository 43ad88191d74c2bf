/*
 * Tests `isTrustedWebAddress` from both sides with generated addresses: what it accepts must be
 * http or https with a host, and https addresses without a user name must be accepted. Neither
 * half is enough alone, since a function that refuses everything would pass the first.
 */
import { fc } from '@test/arbitraries';
import { isTrustedWebAddress } from './config';

const RUNS = 1000;

describe('addresses the app opens or downloads', () => {
  it('are only ever http or https, whatever the service sends', () => {
    const scheme = fc.oneof(
      fc.constantFrom(
        'javascript',
        'intent',
        'file',
        'content',
        'data',
        'tel',
        'market',
        'HTTPS',
        'http',
      ),
      fc.stringMatching(/^[a-z][a-z0-9+.-]{0,8}$/),
    );
    const address = fc.oneof(
      fc.string(),
      fc
        .tuple(scheme, fc.constantFrom(':', '://', ':///', '://\n'), fc.string())
        .map((p) => p.join('')),
      fc.webUrl().map((u) => ` ${u}`),
    );
    fc.assert(
      fc.property(address, (url) => {
        // Refused addresses pass unchecked; the pattern wants at least one host character straight
        // after the two slashes.
        if (isTrustedWebAddress(url)) expect(url).toMatch(/^https?:\/\/[^\s/?#@]+/i);
      }),
      { numRuns: RUNS },
    );
  });

  it('include every https web address', () => {
    fc.assert(
      fc.property(
        fc.webUrl({ validSchemes: ['https'], withQueryParameters: true, withFragments: true }),
        (url) => {
          // a user name before the host is refused: it hides the real host from the subscriber
          const authority = url.slice('https://'.length).split(/[/?#]/)[0];
          expect(isTrustedWebAddress(url)).toBe(!authority.includes('@'));
        },
      ),
      { numRuns: RUNS },
    );
  });
});
