// Which Russian word form goes with a count: "1 новое сообщение", "2 новых сообщения",
// "5 новых сообщений". The engine's Intl.PluralRules where it has one with Russian data; the
// phone's Hermes has none (its Intl offers collation, number and date formats only), so there the
// rule below decides.

/** The plural forms a whole count takes in Russian (CLDR's "one", "few" and "many"). */
export type RussianPlural = 'one' | 'few' | 'many';

/** Picks a plural category for a number, as `Intl.PluralRules.prototype.select` does. */
export type PluralSelect = (n: number) => string;

// By the last digit; 11 to 14 take "many" whatever their last digit.
const BY_LAST_DIGIT: readonly RussianPlural[] = [
  'many',
  'one',
  'few',
  'few',
  'few',
  'many',
  'many',
  'many',
  'many',
  'many',
];

/** The form of a whole count by the rule itself: the last two digits decide. */
export function russianPluralByRule(count: number): RussianPlural {
  const lastTwo = Math.trunc(Math.abs(count)) % 100;
  if (lastTwo >= 11 && lastTwo <= 14) return 'many';
  return BY_LAST_DIGIT[lastTwo % 10];
}

// undefined until first asked; null when the engine has no usable rules
let engineRules: PluralSelect | null | undefined;

/** The engine's Russian plural rules, or null when it has none (or only another language's). */
export function engineRussianRules(): PluralSelect | null {
  if (engineRules !== undefined) return engineRules;
  engineRules = null;
  try {
    const Rules = (globalThis as { Intl?: { PluralRules?: typeof Intl.PluralRules } }).Intl
      ?.PluralRules;
    if (typeof Rules === 'function') {
      const rules = new Rules('ru');
      // an engine built without Russian data falls back to its default language's rules
      if (rules.resolvedOptions().locale.split('-')[0] === 'ru') {
        engineRules = (n) => rules.select(n);
      }
    }
  } catch {
    // an Intl that cannot make the rules: the rule below decides
  }
  return engineRules;
}

/**
 * The form of a whole count: the engine's answer when it has Russian rules and gives one of the
 * three forms, else the rule's. `select` is for tests (null: the rule alone).
 */
export function russianPlural(
  count: number,
  select: PluralSelect | null = engineRussianRules(),
): RussianPlural {
  if (select !== null) {
    let form: string | undefined;
    try {
      form = select(count);
    } catch {
      form = undefined;
    }
    if (form === 'one' || form === 'few' || form === 'many') return form;
  }
  return russianPluralByRule(count);
}
