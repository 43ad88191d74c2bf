// The scan's cost counted, not timed: a stand-in for the text counts every character the scan
// reads (one for charCodeAt, the characters passed over for indexOf and includes, the length
// for slice), and the count has to stay within a fixed multiple of the text's length however
// the text is made: a scan that walks a run of digits, points and letters again for each of
// its characters grows with the square of the run. Both ways: as under Node, and as under
// Hermes, whose JSON.parse takes "1." and "-01" and whose texts the scan looks at more closely.

type Scan = typeof import('./scan');

/** The scan as loaded where JSON.parse is lenient with numbers, or strict (a module copy of its own). */
function loadScan(lenient: boolean): Scan {
  let scan: Scan | undefined;
  jest.isolateModules(() => {
    jest.doMock('./engine', () => ({ ...jest.requireActual('./engine'), lenientNumbers: lenient }));
    scan = jest.requireActual<Scan>('./scan');
  });
  return scan as Scan;
}

interface Counted {
  text: string;
  steps: () => number;
}

/** The text behind a stand-in that counts what is read; any other use of it fails the test. */
function counting(text: string): Counted {
  let steps = 0;
  const passed = (from: number, found: number, needle: string) => {
    const start = Math.max(0, from);
    steps += (found < 0 ? text.length : found + needle.length) - start + 1;
  };
  const members: Record<PropertyKey, unknown> = {
    charCodeAt: (at: number) => {
      steps++;
      return text.charCodeAt(at);
    },
    indexOf: (needle: string, from = 0) => {
      const found = text.indexOf(needle, from);
      passed(from, found, needle);
      return found;
    },
    includes: (needle: string, from = 0) => {
      const found = text.indexOf(needle, from);
      passed(from, found, needle);
      return found >= 0;
    },
    slice: (start: number, end?: number) => {
      const piece = text.slice(start, end);
      steps += piece.length + 1;
      return piece;
    },
    // a pattern run over the whole text (RegExp#test converts its argument)
    [Symbol.toPrimitive]: () => {
      steps += text.length;
      return text;
    },
  };
  const stand = new Proxy(
    {},
    {
      get(_target, key) {
        if (key in members) return members[key];
        throw new Error(`the scan used ${String(key)} of its text`);
      },
    },
  );
  return { text: stand as string, steps: () => steps };
}

/** Everything the fast reading's scan does with a text: its spans, their marking, the "-0" check. */
function scanSteps({ lostLiterals, markSpans, leadingZeros }: Scan, text: string): number {
  const c = counting(text);
  const spans = lostLiterals(c.text);
  if (spans !== null && spans.length > 0) markSpans(c.text, spans);
  leadingZeros(c.text);
  return c.steps();
}

const repeat = (unit: string, length: number) =>
  unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

const chat = (text: string) =>
  JSON.stringify({
    messages: [{ id: 7, text, author: 'user', created_at: '2026-03-01 10:00:00' }],
  });
const chat50 = (text: string) =>
  JSON.stringify({
    messages: Array.from({ length: 50 }, (_, i) => ({
      id: i,
      text,
      author: i % 2 === 0 ? 'user' : 'support',
      created_at: '2026-03-01 10:00:00',
    })),
  });
const sessions = (rows: number) =>
  JSON.stringify({
    items: Array.from({ length: rows }, (_, i) => ({
      start_time: '2027-01-02 07:50:18',
      ipaddress: '203.0.113.57',
      time_on: '00:00:30',
      in_bytes: [1536, '2048', 512.5, 1023.7][i % 4],
      out_bytes: 12.4,
    })),
  }).replace(/"out_bytes":12.4/g, (m, at: number) => (at % 3 === 0 ? '"out_bytes":40.0' : m));

// texts a subscriber can type into the chat, runs of the characters of number literals
const UNITS = [
  '1e',
  '1E',
  '1.5e',
  '12345678.',
  '1234567890',
  '0.',
  '1.-',
  '-.5',
  '-0',
  '+-.',
  '.',
  '1.0 ',
  '1e5 ',
  '1.0, ',
  'true1e',
  'fals1e',
  '\\"1e1.0',
  '\\\\1.0',
  'Hello world. ',
];

describe.each([
  ['strict', false],
  ['lenient', true],
])('the scan for a %s JSON.parse reads each character a bounded number of times', (_, lenient) => {
  const scan = loadScan(lenient);

  // the number of reads per character of the whole answer, at 4 KB and at 64 KB
  it.each(UNITS)('in one chat text made of %j', (unit) => {
    for (const length of [4_000, 64_000]) {
      const text = chat(repeat(unit, length));
      expect(scanSteps(scan, text) / text.length).toBeLessThan(8);
    }
  });

  it.each(UNITS)('in 50 chat messages made of %j', (unit) => {
    for (const length of [200, 2_000]) {
      const text = chat50(repeat(unit, length));
      expect(scanSteps(scan, text) / text.length).toBeLessThan(8);
    }
  });

  it.each([
    ['reals outside strings', (n: number) => `[${repeat('1.0,', n)}1.0]`],
    ['exponents outside strings', (n: number) => `[${repeat('1.5e3,', n)}1]`],
    ['long fractions outside strings', (n: number) => `[${repeat('0.12345678901,', n)}1]`],
    ['a list of sessions', (n: number) => sessions(Math.ceil(n / 100))],
  ])('in %s, doubling the text doubles the reads', (_name, make) => {
    const steps = [8_000, 16_000, 32_000, 64_000].map((n) => {
      const text = make(n);
      return scanSteps(scan, text) / text.length;
    });
    for (const perCharacter of steps) expect(perCharacter).toBeLessThan(16);
    expect(Math.max(...steps) / Math.min(...steps)).toBeLessThan(1.2);
  });
});
