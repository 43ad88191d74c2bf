/*
 * Holds the Russian plural form against a second statement of the same rule, and checks the
 * support titles built for given counts. The choice of rules is tested twice over: by handing
 * russianPlural a select function, and by replacing Intl.PluralRules itself. The second way needs
 * newly loaded modules, because plural.ts keeps the first answer it gets about the engine for as
 * long as the module lives.
 */
import { supportTitle } from './texts';
import {
  engineRussianRules,
  type PluralSelect,
  russianPlural,
  russianPluralByRule,
} from './plural';

// CLDR's rule for Russian whole numbers, written out as the standard gives it:
// one: i % 10 = 1 and i % 100 != 11; few: i % 10 = 2..4 and i % 100 != 12..14; many: the rest.
function cldr(i: number): string {
  if (i % 10 === 1 && i % 100 !== 11) return 'one';
  if (i % 10 >= 2 && i % 10 <= 4 && !(i % 100 >= 12 && i % 100 <= 14)) return 'few';
  return 'many';
}

/**
 * 0 to 1000 takes in every pair of last digits; the larger counts show that only that pair
 * matters: 1011 and 1112 take "many", 1021 and 100 001 take "one".
 */
const COUNTS = [
  ...Array.from({ length: 1001 }, (_, i) => i),
  1011,
  1021,
  1112,
  10_000,
  100_001,
  2 ** 31 + 1,
  Number.MAX_SAFE_INTEGER,
];

// Node's Intl has the full ICU data, so its rules answer here; the phone's Hermes has none
const nodeRules = new Intl.PluralRules('ru');

describe('the Russian plural form of a count', () => {
  it('follows the rule for 0 to 1000 and beyond, from the engine and from the table alike', () => {
    const byRule = COUNTS.map((n) => [n, russianPluralByRule(n)]);
    expect(byRule).toEqual(COUNTS.map((n) => [n, cldr(n)]));
    // null leaves the engine out, so this is the table reached through russianPlural; the next
    // line omits the argument and takes the engine's rules by default.
    expect(COUNTS.map((n) => [n, russianPlural(n, null)])).toEqual(byRule);
    expect(COUNTS.map((n) => [n, russianPlural(n)])).toEqual(byRule);
    expect(COUNTS.map((n) => [n, nodeRules.select(n)])).toEqual(byRule);
  });

  it('uses the engine when it has Russian rules', () => {
    expect(engineRussianRules()).not.toBeNull();
    // By the table 5 takes "many", so getting "few" proves that the engine's answer was used.
    const always: PluralSelect = () => 'few';
    expect(russianPlural(5, always)).toBe('few');
  });

  // "other" and "two" are real categories of Intl.PluralRules, so the type string lets them
  // through; russianPlural must check the value itself.
  it.each<[string, PluralSelect]>([
    ['gives a form Russian counts never take', () => 'other'],
    ['gives a form of another language', () => 'two'],
    [
      'throws',
      () => {
        throw new RangeError('Incorrect locale information provided');
      },
    ],
  ])('falls back to the table when the engine %s', (_case, select) => {
    expect([1, 2, 5, 11, 21, 22, 111].map((n) => russianPlural(n, select))).toEqual([
      'one',
      'few',
      'many',
      'many',
      'one',
      'few',
      'many',
    ]);
  });
});

describe('which rules the engine has', () => {
  const original = Intl.PluralRules;
  // Without this, a replaced PluralRules would stay for the tests that follow; the replacements
  // are made configurable so that it can be defined again here.
  afterEach(() => {
    Object.defineProperty(Intl, 'PluralRules', { value: original, configurable: true });
  });

  /** The module as a fresh JS context loads it, under the engine that `setUp` makes. */
  function fresh(setUp: () => void) {
    // The engine has to be in place before the new copy first asks for its rules, as that answer
    // is then kept. Both modules load in one isolated registry, so a module they share is a single
    // instance.
    setUp();
    let loaded!: { plural: typeof import('./plural'); texts: typeof import('./texts') };
    jest.isolateModules(() => {
      loaded = {
        plural: jest.requireActual<typeof import('./plural')>('./plural'),
        texts: jest.requireActual<typeof import('./texts')>('./texts'),
      };
    });
    return loaded;
  }

  it.each<[string, () => void]>([
    [
      'none at all (Hermes)',
      () => Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true }),
    ],
    [
      // Polish has the same three forms, but 21 takes "many" there
      'only its default language (an engine without Russian data)',
      () => {
        // Ignores the 'ru' it is asked for, as a fallback would; resolvedOptions() then names a
        // Polish locale, which engineRussianRules turns down.
        const Polish = class extends original {
          constructor() {
            super('pl');
          }
        };
        Object.defineProperty(Intl, 'PluralRules', { value: Polish, configurable: true });
      },
    ],
    [
      'rules that cannot be made',
      () => {
        // An ordinary function passes the typeof check, so the failure comes from the constructor
        // call and has to be caught there.
        const Broken = function () {
          throw new RangeError('Internal error. Icu error.');
        };
        Object.defineProperty(Intl, 'PluralRules', { value: Broken, configurable: true });
      },
    ],
  ])('with %s, the table gives the titles', (_case, setUp) => {
    const { plural, texts } = fresh(setUp);
    expect(plural.engineRussianRules()).toBeNull();
    expect([0, 1, 2, 5, 21, 22, 111, 200].map(texts.supportTitle)).toEqual([
      'Поддержка: 0 новых сообщений',
      'Ответ технической поддержки',
      'Поддержка: 2 новых сообщения',
      'Поддержка: 5 новых сообщений',
      'Поддержка: 21 новое сообщение',
      'Поддержка: 22 новых сообщения',
      'Поддержка: 111 новых сообщений',
      'Поддержка: 200 новых сообщений',
    ]);
    // The null just found is kept by this copy of the module, so the default argument is null and
    // the table alone answers.
    for (let n = 0; n <= 200; n++) {
      expect([n, plural.russianPlural(n)]).toEqual([n, cldr(n)]);
    }
  });
});

describe('the support title', () => {
  // Only a count of exactly 1 has the title without a number: 21, 101 and 1001 also take "one" but
  // still show their count.
  it.each([
    [1, 'Ответ технической поддержки'],
    [2, 'Поддержка: 2 новых сообщения'],
    [4, 'Поддержка: 4 новых сообщения'],
    [5, 'Поддержка: 5 новых сообщений'],
    [11, 'Поддержка: 11 новых сообщений'],
    [12, 'Поддержка: 12 новых сообщений'],
    [21, 'Поддержка: 21 новое сообщение'],
    [22, 'Поддержка: 22 новых сообщения'],
    [101, 'Поддержка: 101 новое сообщение'],
    [111, 'Поддержка: 111 новых сообщений'],
    [112, 'Поддержка: 112 новых сообщений'],
    [1001, 'Поддержка: 1001 новое сообщение'],
  ])('for %i reads %p', (n, title) => {
    expect(supportTitle(n)).toBe(title);
  });
});
