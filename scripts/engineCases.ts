// A table of cases for the app's pure modules, run as one script in Hermes and in Node by
// `hermes.test.ts`: each prints one line per case, and the two outputs must be the same.
// Values are printed with their kind (integer, real, big integer, -0), so an engine that reads
// or writes a number differently shows up as a different line.

import { readMe, readSignalSummary } from '../src/api/answers/me';
import { readMessages } from '../src/api/answers/messages';
import { readServices } from '../src/api/answers/services';
import { readTariff } from '../src/api/answers/tariffs';
import { checkedText, decodeAnswer } from '../src/api/decode';
import { dayMonth, readDateTime } from '../src/dates';
import {
  balanceChips,
  balanceColor,
  balanceText,
  lanRow,
  serviceRows,
  signalSubtitle,
  tariffRow,
} from '../src/screens/home/cabinet/cabinetRows';
import { readPayment } from '../src/api/answers/payments';
import { readConnection } from '../src/api/answers/connections';
import { megabytesOf } from '../src/api/answers/megabytes';
import { readAmount } from '../src/screens/home/cabinet/amount';
import { billingWarning } from '../src/background/billing';
import { supportTitle } from '../src/background/texts';
import { connectionTile, duration, mb, paymentTile, stamp } from '../src/screens/home/history/rows';
import { deviceWeek, weekChartOf } from '../src/screens/home/history/week';
import { isNewer } from '../src/updater/core';
import {
  num,
  decodeUtf8,
  isObject,
  type Json,
  type JsonObject,
  parseAnswer,
  parseJson,
  parseJsonExact,
  Real,
  realText,
  stringify,
  textOf,
} from '../src/values';

declare const print: ((line: string) => void) | undefined;
/**
 * typeof on a global that does not exist gives 'undefined' instead of throwing a ReferenceError,
 * so this test is sound in an engine without print.
 */
const out = (line: string) => (typeof print === 'function' ? print(line) : console.log(line));

/** The value with its kinds spelled out: 20 → "i:20", 20.0 → "r:20.0", 2^64 → "b:…". */
function kinds(v: Json | undefined): string {
  if (v === undefined) return 'undefined';
  // A template string writes -0 as "0", so without Object.is the two zeros would print alike.
  if (typeof v === 'number') return Object.is(v, -0) ? 'i:-0' : `i:${v}`;
  if (typeof v === 'bigint') return `b:${v}`;
  // A Real is an object too. It is tested before the object branch, so its number is printed and
  // not its fields.
  if (v instanceof Real) return `r:${realText(v.value)}`;
  // The recursion goes as deep as the value does, so the DEEP cases in main print through
  // stringify and not through kinds.
  if (Array.isArray(v)) return `[${v.map(kinds).join(',')}]`;
  if (isObject(v)) {
    // Object.keys puts integer-like keys first, in ascending order: a plain object read from
    // {"2":"b","1":"a","x":1.5,"0":0.0} prints as 0, 1, 2, x.
    const own = Object.keys(v).map((k) => `${JSON.stringify(k)}:${kinds(v[k])}`);
    // Assigning an object to a key named __proto__ the ordinary way replaces the prototype and
    // adds no key. The '!proto' mark makes that visible, and it also appears on an object without
    // a prototype.
    const proto = Object.getPrototypeOf(v) === Object.prototype ? '' : '!proto';
    return `{${own.join(',')}}${proto}`;
  }
  // What is left is strings, booleans and null. The quotes keep the text "20" apart from the
  // number, which prints as i:20.
  return JSON.stringify(v);
}

/**
 * Turns a result or an exception into text, so a case that throws still gives its line and the run
 * goes on. The callback must be synchronous: a rejected promise would not be caught here.
 */
function outcome(f: () => unknown): string {
  try {
    const v = f();
    // JSON.stringify throws on a bigint, so the replacer turns it into text first. Plain numbers
    // pass unchanged, and there -0 becomes 0 and an infinity becomes null. Callers that care about
    // this wrap the value in kinds, whose string is then printed in quotes, as "i:12".
    return typeof v === 'string' ? JSON.stringify(v) : JSON.stringify(v, (_k, x) => kinds1(x));
  } catch (e) {
    if (!(e instanceof Error)) return `throws ${typeof e}`;
    // the kind and the classes it is an instance of, which a lowered class could lose
    const kind = 'kind' in e ? ` ${String(e.kind)}` : '';
    // The message is left out because engines word their built-in errors differently. A plain
    // TypeError prints as "throws TypeError TypeError": first its name, then the instanceof check.
    return `throws ${e.name}${kind}${e instanceof TypeError ? ' TypeError' : ''}`;
  }
}

const kinds1 = (x: unknown) =>
  typeof x === 'bigint' || x instanceof Real ? kinds(x as Json) : (x as unknown);

/**
 * Encodes by code point, so a surrogate pair becomes one four-byte sequence. For example Ж,
 * U+0416, gives 0xc0 | 0x10 = 0xd0 and 0x80 | 0x16 = 0x96. A lone surrogate would be written as
 * three bytes, not replaced.
 */
function utf8(s: string): number[] {
  const b: number[] = [];
  for (const ch of s) {
    const c = ch.codePointAt(0)!;
    if (c < 0x80) b.push(c);
    else if (c < 0x800) b.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) b.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else b.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return b;
}

/**
 * Malformed sequences are spelled out as numbers, since no string encodes to them. The overlong
 * ones all carry the bits of "/" (0x2f) in too many bytes. With 4095 letters in front, the two
 * bytes of Ж fall at offsets 4095 and 4096, on either side of a 4096-byte boundary.
 */
const BYTES: [string, number[]][] = [
  ['empty', []],
  ['ascii', utf8('{"a":"b c"}')],
  ['cyrillic', utf8('"Абонентская плата"')],
  ['emoji and cjk', utf8('😀 字 €')],
  ['bom', [0xef, 0xbb, 0xbf, ...utf8('{}')]],
  ['bom twice', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf]],
  ['noncharacters', utf8('\ufdd0\ufffe\uffff')],
  ['nul', [0]],
  ['percent signs', utf8('%41%zz%%%C3')],
  ['overlong 2', [0xc0, 0xaf]],
  ['overlong 3', [0xe0, 0x80, 0xaf]],
  ['overlong 4', [0xf0, 0x80, 0x80, 0xaf]],
  ['surrogate', [0xed, 0xa0, 0x80]],
  ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['F5', [0xf5, 0x80, 0x80, 0x80]],
  ['FF', [0xff]],
  ['lone continuation', [0x41, 0x80, 0x41]],
  ['cut off', [0x41, 0xe2, 0x82]],
  ['cut off then ascii', [0xe2, 0x82, 0x41]],
  ['a chunk boundary inside a letter', [...utf8('x'.repeat(4095)), ...utf8('Ж€😀')]],
  ['a bad byte past the first chunk', [...utf8('y'.repeat(9000)), 0xc3]],
];

// [name, the platform's text of the answer, its bytes]
const ANSWERS: [string, string, number[]][] = [
  ['plain', '{"summa":32.40,"n":20.0}', utf8('{"summa":32.40,"n":20.0}')],
  ['bom', '\ufeff{"a":1.5}', [0xef, 0xbb, 0xbf, ...utf8('{"a":1.5}')]],
  ['malformed', '{"a":"\ufffd("}', [...utf8('{"a":"'), 0xc3, 0x28, ...utf8('"}')]],
  ['surrogate', '["\ufffd\ufffd\ufffd"]', [...utf8('["'), 0xed, 0xa0, 0x80, ...utf8('"]')]],
  ['cut off', '"\ufffd', [0x22, 0xe2, 0x82]],
  ['a real U+FFFD', '{"a":"\ufffd 2.0"}', utf8('{"a":"\ufffd 2.0"}')],
  ['an escaped U+FFFD', '{"a":"\\ufffd"}', utf8('{"a":"\\ufffd"}')],
  ['empty', '', []],
  ['html', '<html>', utf8('<html>')],
];

const TEXTS: string[] = [
  '{"a":20,"b":20.0,"c":1e2,"d":-0.5,"e":-7,"f":0,"g":-0,"h":-0.0}',
  '[1.5,2.25,1000,1e-7,1E+3,0e5,-1.0e0]',
  '[9007199254740991,9007199254740992,9007199254740993,-9007199254740993]',
  '[123456789012345678901234567890,1000000000000000,1234567890123456]',
  '[0.99999999999999999,1.0000000000000001,4503599627370496.5,999999999999999.99]',
  '[12345678.0000000001,9999999999.0000001,123456789.5,0.1,0.30000000000000004,5e-324,1e400,-1e400]',
  '{"n":1e21,"m":1.7976931348623157e308,"s":2.5e-8,"t":123456789012345680000}',
  '{"__proto__":{"x":1.5},"constructor":2.0,"toString":"a","hasOwnProperty":3}',
  '{"__proto__":2.5,"a":1}',
  '{"__proto__":2.0,"a":1}',
  '{"a":1,"a":2.0,"b":{"c":1},"b":[3.0]}',
  '{"2":"b","1":"a","x":1.5,"0":0.0}',
  '["\\ufdd0",1.0]',
  '["\ufdd0",1.0]',
  '{"k\ufdd0":"v"}',
  '"e5 1.0 in a string" ',
  '{"ip":"192.0.2.15","v":3}',
  '{"s":"\\"quoted\\" 2.0 \\\\","t":[1,"1.0",1.0]}',
  ' \t\n\r{ "a" : [ 1 , 2.0 ] } \n',
  '12.0',
  '-0',
  '"x"',
  'null',
  '[[[[[[[[[[1.0]]]]]]]]]]',
  '[1,]',
  '01',
  '1.',
  '{"a":1}x',
  '\ufeff{}',
  '[NaN]',
  '"\\u00"',
  '{"a":2.0,}',
  '[-.e1]',
  '[.e1]',
  '["Оплата. Спасибо.",2.50]',
  '{"ip":"203.0.113.57","v":"1.2.0","out":40.0}',
  '[1.0,"x 2.0",3.0]',
  // numbers Hermes's JSON.parse takes and the grammar refuses, and texts that look like them
  '[1.e5]',
  '{"a":1.,"b":2}',
  '[-.5]',
  '[ -01 ]',
  '{"a":-00.5}',
  '["-01",-1,"1.","-.5"]',
  '{"balance":-12.5,"note":"2027-01-02 -01"}',
  '["версия 1.0, цена 2.50. Итого: -0.5",1]',
  '{"t":"1.0 1.0 1.0","u":[1.0 ,2.0 ]}',
  '{"t":"[1.0, 2.0]","n":3}',
  '["true1e5 fals1e5 1e1e1e",true,false,1e1]',
  '["203.0.113.57",0.0,"12345678.12345678.12345678."]',
  '["\\\\1.0","\\"1e5\\"",1e5]',
  `["${'1e'.repeat(20_000)}",2.0]`,
  `["${'1.5e'.repeat(10_000)}","${'12345678.'.repeat(4_000)}",-01]`,
  `{"t":"${'-0-.1.-+'.repeat(5_000)}","n":-1}`,
  // lists of rows, read by their keys
  '{"items":[{"a":5.e-1}]}',
  '{"items":[{"a":-.5},{"a":1}]}',
  '{"items":[{"a":-01}]}',
  '{"items":[{"a":-0,"b":-0.0,"c":1e400,"d":100,"e":1e2,"f":-12.5,"g":0.99999999999999999}]}',
  '{"items":[{"min_bytes":1.0,"in_bytes":2},{"in_bytes":3.0}]}',
  '{"data":[{"x":{"a":1.0}},{"x":[2.0]}],"data":[{"a":3}]}',
  '{"items":[{"a": 1.0},{"a":\n2}, {"a" :3.0}]}',
  '[{"a":"1.0","b":1.0},{"a":2,"b":"2.0"}]',
];

/**
 * A recursive reader or writer can run out of stack at this depth, and the limit differs between
 * engines.
 */
const DEEP = 100_000;

/**
 * Texts with an offset can change day in the device's zone: 21:30Z on 5 March is 09:30 on 6 March
 * in Kamchatka (UTC+12). 30 February, and 29 February in 2023, do not exist.
 */
const DATES = [
  '2024-03-05 07:04:09',
  '2024-03-05T23:59:00.123',
  '2024-03-05T21:30:00Z',
  '2024-03-05T02:30:00+03:00',
  '2024-03-05',
  '20240305T0704',
  '+002024-12-31T23:59:59-14:00',
  '2024-02-30',
  '2023-02-29',
  '2024-03-05T24:00',
  '1900-01-01T00:00:00+00:01',
  'yesterday',
];

/**
 * 1e300 * 10 is still finite, and 2 ** 60 + 2 ** 10 is exact, because doubles near 2^60 are 256
 * apart. main also uses these values as traffic counts of made-up sessions.
 */
const REALS = [
  0.1,
  1 / 3,
  2 / 3,
  1e21,
  1e-7,
  123e-20,
  5e-324,
  1.7976931348623157e308,
  0.000001,
  1e300 * 10,
  -0,
  4.35,
  0.3,
  1177.6,
  100,
  1234.5,
  -21.5,
  2 ** 53,
  2 ** 60 + 2 ** 10,
];

const ENTRIES: string[] = [
  '{"sign":"-","summa":500,"date":"2024-03-05 07:04:09"}',
  '{"sign":"+","summ":250.5,"bugh_type":"Оплата","date":"2024-03-05T02:30:00+03:00"}',
  '{"sign":"-","summa":12.40,"comment":"Плата","date":"вчера"}',
  '{"summa":null}',
  '{"start_time":"2024-03-05 07:04:09","ipaddress":"192.0.2.15","time_on":"49:10:00","in_bytes":1536,"out_bytes":12.4}',
  '{"start_time":"2024-03-05","stop_time":"2024-03-06","framedipaddress":"10.0.0.1","time_on":" ","in_bytes":"2048","out_bytes":1023.5}',
  '{"in_bytes":1e999,"out_bytes":"1e3","time_on":"1 day, 2:03:04"}',
  '{"in_bytes":123456789012345678901234567890,"out_bytes":1024.05}',
];

/**
 * The blocked flag comes as "1", 1.0, 0, "true" or not at all, and the login as text, as a number
 * or missing, so the readers meet each form.
 */
const ACCOUNTS: string[] = [
  '{"fio":"Иванов","balance":1234.5,"online":true,"login":"u1","tarif":"Гигабит","ip":"203.0.113.57"}',
  '{"balance":0,"blocked":"1","frozen":true,"freeze_until":"2025-01-09","login":7}',
  '{"balance":-12,"blocked":1.0,"frozen":true}',
  '{"balance":12345678901234567890123,"lan_port":{"state":"up","speed":" 1000 "}}',
  '{"balance":1e21,"lan_port":{"state":"down"}}',
  '{"signal":{"overall":"warning","rx_power":-21.50}}',
  '{"balance":-3.5,"blocked":0,"login":"u2"}',
  '{"balance":-98765432109876543210,"blocked":"true"}',
];

/**
 * Parts compared as text would put 1.10 before 1.9, and 20-digit parts are beyond what a double
 * holds exactly.
 */
const VERSIONS: [string, string][] = [
  ['1.0.1', '1.0.0'],
  ['1.10', '1.9'],
  ['1.0', '1.0.0'],
  ['2.0.0-beta', '2.0.0'],
  ['99999999999999999999.1', '99999999999999999999.0'],
  ['1.a', '1.0'],
];

/** Instants the week is taken at (the device's zone is the test's, Asia/Kamchatka). */
const WEEK_NOWS = [
  '2024-03-05T13:00:00Z',
  '2024-03-05T11:59:59.999Z',
  '2024-12-31T12:00:00Z',
  '1999-12-31T23:00:00Z',
];

function main() {
  for (const [name, bytes] of BYTES) {
    out(`utf8 ${name}: ${outcome(() => decodeUtf8(new Uint8Array(bytes)))}`);
  }
  for (const text of TEXTS) {
    const fast = outcome(() => kinds(parseJson(text)));
    const exact = outcome(() => kinds(parseJsonExact(text)));
    // the answers' form: a real that is not whole may stay a number, written the same
    const answer = outcome(() => stringify(parseAnswer(text)));
    // Compared as written text, not by kinds: 1.5 kept as a number would print i:1.5 against r:1.5
    // and report a difference that the written answer does not have.
    const same = outcome(() => stringify(parseJsonExact(text)));
    // The "but" parts appear only where two readings disagree, and a refusal by one reader alone
    // counts as a disagreement.
    out(
      `json ${JSON.stringify(text)}: ${fast}${fast === exact ? '' : ` but exactly ${exact}`}` +
        `${answer === same ? '' : ` but as an answer ${answer}`}`,
    );
  }
  // An answer as the phone reads it: text the platform decoded (malformed bytes already U+FFFD),
  // checked; one holding U+FFFD is read from its bytes, strictly.
  for (const [name, text, bytes] of ANSWERS) {
    const checked = checkedText(text);
    // The check is against null and not for truth, because an empty string is falsy and yet is a
    // text.
    const read = outcome(() =>
      stringify(
        decodeAnswer(
          checked !== null
            ? { status: 200, text: checked }
            : { status: 200, bytes: new Uint8Array(bytes) },
        ),
      ),
    );
    out(`answer ${name}: ${checked === null ? 'from its bytes' : 'as text'} ${read}`);
  }
  for (const status of [400, 503]) {
    // If decodeAnswer returned instead of throwing, its value would be printed, so a refusal that
    // did not happen shows up too. An error without a status is rethrown for outcome to name.
    const refusal = outcome(() => {
      try {
        return decodeAnswer({ status, text: '{"detail":"x"}' });
      } catch (e) {
        // a refusal tells its status and detail beside its message
        if (e instanceof Error && 'status' in e) return `${e.message} ${String(e.status)}`;
        throw e;
      }
    });
    out(`refusal ${status}: ${refusal}`);
  }
  for (const maps of [false, true]) {
    const text = maps
      ? '{"a":'.repeat(DEEP) + '1.0' + '}'.repeat(DEEP)
      : '['.repeat(DEEP) + '2.0' + ']'.repeat(DEEP);
    out(
      `json ${DEEP} deep ${maps ? 'maps' : 'lists'}: ${outcome(() => stringify(parseJson(text)))}`,
    );
  }
  // The label is the engine's own number formatting, so a difference there also shows. It writes
  // -0 as 0.
  for (const x of REALS) out(`realText ${x}: ${realText(x)} ${textOf(new Real(x))}`);
  // Number() would accept '0x10' as 16 and '' as 0, so these inputs show where num agrees with it.
  for (const s of ['12', ' 12.50 ', '1e3', '-0', '0x10', '', '9007199254740993', '.5', '5.']) {
    out(`num ${JSON.stringify(s)}: ${outcome(() => kinds(num(s)))}`);
  }
  for (const d of DATES) {
    // Only readDateTime is wrapped. stamp and dayMonth must return something even for 'yesterday',
    // or the script would stop here.
    out(`date ${d}: ${outcome(() => readDateTime(d))} ${stamp(d)} ${dayMonth(d)}`);
  }
  for (const v of [0, 512.5, 1023.7, 1024, 1280, '2048', 'x', null, 1023.5, 1e21, -1536]) {
    // Fractions are wrapped in Real, while whole numbers stay plain: 1e21 % 1 is 0, so it is
    // passed as a number.
    const value = typeof v === 'number' && v % 1 !== 0 ? new Real(v) : v;
    out(`mb ${String(v)}: ${mb(megabytesOf(value))}`);
  }
  for (const t of ['05:12:33', '23:59:59', '24:00:00', '49:10:00', '1 day, 2:03:04', '-3']) {
    out(`duration ${t}: ${duration(t)}`);
  }
  // Each entry goes through both readers, so each reader also meets entries that lack its own
  // fields.
  for (const e of ENTRIES) {
    const entry = parseJson(e) as JsonObject;
    out(
      `rows ${e}: ${outcome(() => paymentTile(readPayment(entry)))} ${outcome(() => connectionTile(readConnection(entry)))}`,
    );
  }
  // The made-up sessions cover days 1 to 6 and hours 10 to 19, and those with an odd index are in
  // UTC. Index 7 gives 2024-03-02T17:30:00Z, which is already 3 March in Kamchatka.
  const sessions = [
    ...ENTRIES.map((e) => parseJson(e) as JsonObject),
    ...REALS.map((x, i) => ({
      start_time: `2024-03-0${1 + (i % 6)}T1${i % 10}:30:00${i % 2 ? 'Z' : ''}`,
      in_bytes: new Real(x),
      out_bytes: String(x),
    })),
  ];
  for (const now of WEEK_NOWS) {
    // The Z makes this the same instant in any zone. 11:59:59.999Z is the last millisecond of 5
    // March in Kamchatka, and 13:00Z is 01:00 on 6 March.
    const at = Date.parse(now);
    out(
      `week ${now}: ${outcome(() => deviceWeek(at))} ${outcome(() => weekChartOf(sessions, at))}`,
    );
  }
  for (const a of ACCOUNTS) {
    const answer = parseJson(a) as JsonObject;
    const me = readMe(answer);
    // Most accounts have no signal, so readSignalSummary gets undefined there despite the cast.
    out(
      `account ${a}: ${balanceText(me)} ${balanceColor(me)} ${outcome(() => balanceChips(me))} ` +
        `${outcome(() => lanRow(me))} ${outcome(() => signalSubtitle(readSignalSummary(answer.signal as JsonObject)))}`,
    );
  }
  const services = parseJson(
    '{"enabled":{"turbo":1,"freeze":"0","credit":true,"realip":1.0},"details":{"turbo":{"title":"Турбо","active":1}}}',
  ) as JsonObject;
  out(`services: ${outcome(() => serviceRows(readServices(services)))}`);
  const tariff = parseJson(
    '{"gid":7,"packet":"Гигабит","speed_in":1000,"full_price":900.0,"residual_price_discounted":12.5}',
  ) as JsonObject;
  out(`tariff: ${outcome(() => tariffRow(readTariff(tariff), 'Гигабит'))}`);
  // a message's id as the chat orders by it and as the seen mark counts it
  const conversation = parseAnswer(
    '{"messages":[{"id":7},{"id":18446744073709551617},{"id":7.9},{"id":-2.5},{"id":7.0},' +
      '{"id":" 12.7 "},{"id":"12345678901234567890"},{"id":1e400},{"id":"x"},{"text":"a"}]}',
  );
  // outcome writes a bigint id as b:…, where plain JSON.stringify would throw.
  for (const m of readMessages(conversation)) out(`message: ${outcome(() => m)}`);
  // 9223372036854775807 is 2^63 - 1. As doubles it and the next value are the same number, so only
  // exact reading tells them apart.
  for (const s of ['300', ' 1500 ', '0', '9223372036854775807', '9223372036854775808', '1.5']) {
    out(`amount ${JSON.stringify(s)}: ${outcome(() => kinds(readAmount(s)))}`);
  }
  for (const [m, c] of VERSIONS) out(`isNewer ${m} ${c}: ${isNewer(m, c)}`);
  // Node picks the form with its Intl.PluralRules, Hermes (which has none) with the table
  const counts = Array.from({ length: 201 }, (_, n) => n);
  // Plural rules such as the Russian ones look at the last two digits, and 0 to 200 covers every
  // such ending. 2 ** 31 + 2 would turn negative in 32-bit arithmetic.
  for (const n of [...counts, 1011, 1021, 1_000_012, 2 ** 31 + 2, Number.MAX_SAFE_INTEGER]) {
    out(`supportTitle ${n}: ${supportTitle(n)}`);
  }
  for (const a of ACCOUNTS) {
    const me = readMe(parseJson(a) as JsonObject);
    // The earlier state has the same login and no trouble, so a warning can come only from what
    // the account says now.
    const before = { login: me.login, blocked: false, belowZero: false };
    out(`billing ${a}: ${outcome(() => billingWarning(before, me))}`);
  }
}

// An exception outside outcome ends the run at that case, and the lines after it are missing from
// the output.
main();
