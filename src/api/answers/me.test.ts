import { type JsonObject, parseJson } from '@/values';
import { readMe } from './me';

const me = (json: string) => readMe(parseJson(json) as JsonObject);

describe('whether an account answered', () => {
  // a Wi-Fi login page answering 200 reads as the empty map: it is no account's state
  it.each<[string, boolean, string]>([
    ['{"login":"u42","balance":-5}', true, 'u42'],
    ['{"login":42}', true, '42'],
    ['{"login":""}', true, ''],
    ['{"login":null,"balance":-5,"blocked":1}', false, ''],
    ['{"balance":-5,"blocked":1}', false, ''],
    ['{}', false, ''],
  ])('%s is an account’s: %p (login %p)', (json, isAccount, login) => {
    const read = me(json);
    expect(read.isAccount).toBe(isAccount);
    expect(read.login).toBe(login);
  });
});
