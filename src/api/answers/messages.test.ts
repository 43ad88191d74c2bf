/*
 * Runs JSON texts through `parseJson` into the message readers, so the cases also rest on the
 * parser keeping integers and reals apart. Single maps check both readings of `id`, whole answers
 * the filtering and authorship.
 */
import { type JsonObject, parseJson } from '@/values';
import { readMessage, readMessages } from './messages';

const message = (json: string) => readMessage(parseJson(json) as JsonObject);

describe('a message id', () => {
  // the chat orders by `id` and takes only an integer; the seen mark counts any number
  it.each<[string, number | bigint | null, bigint]>([
    ['{"id":7}', 7, 7n],
    ['{"id":18446744073709551617}', 18446744073709551617n, 18446744073709551617n],
    ['{"id":7.9}', null, 7n],
    ['{"id":-2.5}', null, -2n],
    ['{"id":7.0}', null, 7n],
    ['{"id":"12"}', null, 12n],
    ['{"id":" 12.7 "}', null, 12n],
    ['{"id":"12345678901234567890"}', null, 12345678901234567890n],
    ['{"id":"x"}', null, 0n],
    ['{"id":1e400}', null, 0n],
    ['{"id":true}', null, 0n],
    ['{"id":null}', null, 0n],
    ['{"id":[3]}', null, 0n],
    ['{}', null, 0n],
  ])('%s reads as id %p and whole id %p', (json, id, wholeId) => {
    const m = message(json);
    // `7.0` is parsed as a real, so its id is null although its whole id is 7n.
    expect(m.id).toBe(id);
    // -2.5 gives -2n, not -3n; 1e400 gives 0n, since `BigInt` would throw on an infinite number.
    expect(m.wholeId).toBe(wholeId);
  });
});

describe('a conversation', () => {
  // A `messages` that is not a list gives no messages, where `historyEntries` throws for such a
  // `data`.
  it.each<[string, string[]]>([
    ['{"messages":[{"text":"a"},2,"x",null,[],{"text":"b"}]}', ['a', 'b']],
    ['{"messages":{"text":"a"}}', []],
    ['[{"text":"a"}]', []],
    ['{}', []],
  ])('%s keeps the maps of its list', (json, texts) => {
    expect(readMessages(parseJson(json)).map((m) => m.text)).toEqual(texts);
  });

  it('tells the subscriber’s own messages by the boolean true only', () => {
    // Stricter than `flag`, which takes the number 1 as set.
    const own = readMessages(
      parseJson('{"messages":[{"from_me":true},{"from_me":1},{"from_me":"true"},{}]}'),
    ).map((m) => m.fromMe);
    expect(own).toEqual([true, false, false, false]);
  });
});
