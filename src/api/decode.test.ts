import { checkedText, decodeAnswer } from './decode';

// Android's text() keeps a leading BOM and puts U+FFFD for each malformed byte; Node's and the
// browser's drop the BOM themselves, so only these rows show what the phone gets.
describe("the platform's text of an answer", () => {
  it.each([
    ['a leading BOM goes', '\ufeff{"a":1}', '{"a":1}'],
    ['only the first BOM goes', '\ufeff\ufeff{}', '\ufeff{}'],
    ['a BOM inside stays', '{"a":"\ufeff"}', '{"a":"\ufeff"}'],
    ['a text without one is kept', '{"a":1}', '{"a":1}'],
    ['a U+FFFD asks for the bytes', '{"a":"\ufffd"}', null],
  ])('%s', (_case, text, checked) => {
    expect(checkedText(text)).toBe(checked);
  });

  it('makes an answer that starts with a BOM read as the JSON after it', () => {
    const text = checkedText('\ufeff{"balance":512.5}');
    expect(decodeAnswer({ status: 200, text: text! })).toEqual({ balance: 512.5 });
  });
});
