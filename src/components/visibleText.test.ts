/*
 * Checks that `visibleText` leaves texts within the limit alone and cuts longer ones to the limit,
 * ellipsis included.
 */
import { visibleText } from './visibleText';

describe('visibleText', () => {
  test.each([
    ['a short text', 'Абонентская плата', 300, 'Абонентская плата'],
    ['a text of exactly the limit', 'абвгд', 5, 'абвгд'],
    ['a longer text', 'абвгдеж', 5, 'абвг…'],
    // 😀 is two UTF-16 units: a cut between them would leave half a character
    ['a cut inside a character written as a pair', 'абв😀где', 5, 'абв…'],
    ['a pair that fits whole', 'аб😀где', 5, 'аб😀…'],
  ])('keeps %s within the limit: %j → %j', (_case, text, max, shown) => {
    expect(visibleText(text, max)).toBe(shown);
    // At most, not exactly: for 'абв😀где' and 5 the cut at 4 would split the pair, so it moves to
    // 3 and 4 units come out.
    expect(visibleText(text, max).length).toBeLessThanOrEqual(max);
  });

  it('cuts a 100 KB text to a row’s worth by default', () => {
    const long = 'очень длинный текст '.repeat(5200);
    expect(visibleText(long)).toHaveLength(300);
    expect(long.startsWith(visibleText(long).slice(0, -1))).toBe(true);
  });
});
