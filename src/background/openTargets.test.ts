/*
 * Checks targetOfAddress from both sides: the shortcuts' own addresses and loose spellings of them
 * give a target, and near misses give null.
 */
import { SHORTCUT_ADDRESSES, targetOfAddress } from './openTargets';

describe('the target an address names', () => {
  it.each(Object.entries(SHORTCUT_ADDRESSES))(
    'reads the %s shortcut’s own address',
    (target, a) => {
      expect(targetOfAddress(a)).toBe(target);
    },
  );

  // The pattern ignores case and the path is lowercased before the lookup, so "Top-Up" is found as
  // "top-up" and gives topUp.
  test.each([
    ['TARVELO://open/line', 'line'],
    ['tarvelo://open/line/', 'line'],
    ['tarvelo://open/Top-Up', 'topUp'],
    ['tarvelo://open/support?from=launcher', 'support'],
    ['tarvelo://open/support#x', 'support'],
  ])('reads %j as %s, as Android may hand it over', (address, target) => {
    expect(targetOfAddress(address)).toBe(target);
  });

  // "constructor" fits the pattern and is turned down only by the own-property check; the last
  // address has 320 characters, over the limit of 200.
  test.each([
    ['nothing', null],
    ['no text', 42],
    ['an empty text', ''],
    ['another scheme', 'https://open/line'],
    ['another host', 'tarvelo://close/line'],
    ['an unknown screen', 'tarvelo://open/settings'],
    ['a deeper path', 'tarvelo://open/line/run'],
    ['a name of the object prototype', 'tarvelo://open/constructor'],
    ['a blank before it', ' tarvelo://open/line'],
    ['an address longer than any of ours', `tarvelo://open/line?${'a'.repeat(300)}`],
  ])('names nothing for %s', (_case, address) => {
    expect(targetOfAddress(address as string | null)).toBeNull();
  });
});
