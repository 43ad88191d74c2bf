/*
 * Fixes the rules for notices, cooldown minutes and status words with single examples.
 * `retryMinutes` reads the raw seconds and gives null for a wrong kind of value; `cooldownMinutes`
 * turns that null into a ShapeError, which `noticeFor` lets through.
 */
import { cooldownNotice, STORED_NOTICES } from '@test/lineNotices';
import { readSignal, retryMinutes } from '@/api/answers/signal';
import { type JsonObject, parseJson, ShapeError } from '@/values';
import { cooldownMinutes, noticeFor, outcomeOf } from './outcomes';

const answer = (json: string) => readSignal(parseJson(json) as JsonObject);

describe('cooldownMinutes', () => {
  // The last row is 60 times 2057613150205761315 plus 1, so it rounds up to a number ending in
  // 316; doubles could not hold these digits exactly.
  it.each([
    ['61', '2'],
    ['600', '10'],
    ['59', '1'],
    ['1', '1'],
    ['0', '0'],
    ['null', '0'],
    ['60.5', '2'],
    ['1e3', '17'],
    ['123456789012345678901', '2057613150205761316'],
  ])('rounds %s seconds up to %s minutes', (json, minutes) => {
    expect(cooldownMinutes(retryMinutes(parseJson(json)))).toBe(minutes);
  });

  it('counts a missing value as 0', () => {
    expect(cooldownMinutes(retryMinutes(undefined))).toBe('0');
  });

  // 1e400 is valid JSON but too large for a double, and is refused like a value of the wrong kind.
  it.each(['"61"', 'true', '[61]', '{"s":61}', '1e400'])('refuses %s', (json) => {
    expect(retryMinutes(parseJson(json))).toBeNull();
    expect(() => cooldownMinutes(retryMinutes(parseJson(json)))).toThrow(ShapeError);
  });
});

describe('noticeFor', () => {
  it.each([['ok', null], ['no_mac', null], ...STORED_NOTICES, ['OK', null]])(
    'gives the notice of %s',
    (status, notice) => {
      expect(noticeFor(answer(`{"status":"${status}"}`))).toBe(notice);
    },
  );

  it('writes the cooldown minutes into its notice', () => {
    expect(noticeFor(answer('{"status":"cooldown","retry_after":61}'))).toBe(cooldownNotice('2'));
  });

  it('reads retry_after only for a cooldown', () => {
    expect(noticeFor(answer('{"status":"busy","retry_after":"soon"}'))).not.toBeNull();
    expect(() => noticeFor(answer('{"status":"cooldown","retry_after":"soon"}'))).toThrow(
      ShapeError,
    );
  });
});

describe('outcomeOf', () => {
  // Case and spaces count, and names inherited from Object.prototype must not match a known
  // status.
  it.each(['', 'Cached', ' ok', 'constructor', '__proto__', 'toString'])(
    'treats %j as an unknown status',
    (status) => {
      expect(outcomeOf(status)).toMatchObject({ view: 'message', icon: 'help-circle' });
    },
  );
});
