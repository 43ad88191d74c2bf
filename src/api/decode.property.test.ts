import { fc, jsonValue } from '../../test/arbitraries';
import { stringify } from '../values';
import { Api, SERVICE_UNAVAILABLE } from './Api';
import { ApiError } from './ApiError';

const RUNS = 1000;
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decoding any answer', () => {
  it('gives a value for 2xx and an ApiError otherwise, or a decoding failure for bad UTF-8', () => {
    const body = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      jsonValue(['detail']).map((v) => utf8(stringify(v))),
      fc.string().map(utf8),
    );
    fc.assert(
      fc.property(fc.integer({ min: 100, max: 599 }), body, (status, bytes) => {
        try {
          Api._decode({ status, bytes });
          expect(status >= 200 && status <= 299).toBe(true);
        } catch (e) {
          if (e instanceof ApiError) {
            expect(status >= 200 && status <= 299).toBe(false);
            expect(typeof e.message).toBe('string');
          } else {
            // the only other way out: bytes that are not UTF-8
            expect(e).toBeInstanceOf(TypeError);
            expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
          }
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('takes the message from any detail that is present and not null', () => {
    fc.assert(
      fc.property(fc.integer({ min: 300, max: 599 }), jsonValue(), (status, detail) => {
        const text = stringify(Object.assign(Object.create(null), { detail }));
        const err = (() => {
          try {
            Api._decode({ status, bytes: utf8(text) });
          } catch (e) {
            return e as ApiError;
          }
        })();
        expect(err).toBeInstanceOf(ApiError);
        if (detail === null) expect(err!.message).toBe(SERVICE_UNAVAILABLE);
        else if (typeof detail === 'string') expect(err!.message).toBe(detail);
        else expect(err!.message).not.toBe('');
      }),
      { numRuns: RUNS },
    );
  });
});
