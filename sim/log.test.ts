/*
 * Checks what the request log keeps of a body. Raw bytes go through parseBody and then redactBody,
 * the same pair a logged request depends on. Bodies that parse as JSON come back as values with
 * secret fields masked by name at every nesting level checked here; other bodies come back as text
 * masked by pattern.
 */
import { redactBody } from './log';
import { parseBody } from './request';

const logged = (bytes: string | Buffer) =>
  redactBody(parseBody(typeof bytes === 'string' ? Buffer.from(bytes) : bytes));

describe('a logged body', () => {
  test.each([
    ['a flat object', '{"login":"demo","password":"demo1234"}', { login: 'demo', password: '***' }],
    [
      'nested objects and arrays',
      '{"a":[{"code":"1234"}],"b":{"token":"t0k","n":1}}',
      { a: [{ code: '***' }], b: { token: '***', n: 1 } },
    ],
    ['a value that is not an object', '[1,"code"]', [1, 'code']],
    [
      'a "__proto__" field',
      '{"__proto__":{"password":"p"}}',
      { ['__proto__']: { password: '***' } },
    ],
  ])('keeps the JSON value of %s with the secrets replaced', (_name, text, expected) => {
    expect(logged(text)).toEqual(expected);
  });

  // The closing quote is optional in the pattern, so the cut value "12 still matches and is
  // written back with both quotes as "***". An underscore counts as a word character, so sms_code
  // has no word boundary before code and stays as it is.
  test.each([
    ['cut JSON', '{"login":"demo","password":"demo1234', '{"login":"demo","password":"***"'],
    [
      'cut inside the secret',
      '{"phone":"79210000000","code":"12',
      '{"phone":"79210000000","code":"***"',
    ],
    ['an escaped quote', '{"token":"a\\"b","x":1', '{"token":"***","x":1'],
    ['a form', 'login=demo&password=demo1234&code=1234', 'login=demo&password=***&code=***'],
    ['names that only end in a secret', 'passcode=1&sms_code=2', 'passcode=1&sms_code=2'],
    ['plain text', 'hello', 'hello'],
  ])('keeps the text of %s with the secrets replaced', (_name, text, expected) => {
    expect(logged(text)).toBe(expected);
  });

  test('of JSON that is not UTF-8 is still read as JSON, so its secrets stay out', () => {
    const bytes = Buffer.concat([
      Buffer.from('{"password":"demo'),
      Buffer.from([0xff]),
      Buffer.from('"}'),
    ]);
    expect(parseBody(bytes)).toMatchObject({ utf8: false, json: { password: 'demo\ufffd' } });
    expect(logged(bytes)).toEqual({ password: '***' });
  });

  test('of any depth is cut off, so the log can still be written out', () => {
    const depth = 200_000;
    const body = logged(`${'['.repeat(depth)}${']'.repeat(depth)}`);
    // Arrays at depths 0 to 31 survive and the next one becomes "***", giving 32 + 5 + 32 = 69
    // characters.
    expect(JSON.stringify(body).length).toBeLessThan(200);
  });

  test('is left out when there is none', () => {
    expect(logged('')).toBeUndefined();
  });
});
