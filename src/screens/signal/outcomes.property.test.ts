/*
 * Checks rules that hold for arbitrary answers and values, where the example tests only fix single
 * cases. One group covers the path from an answer to its view and notice, the other the texts of
 * measures and times. Random input is read with `readSignal` or `textOf` before it reaches the
 * functions under test.
 */
import { answerWith, dateTimeText, fc, jsonValue, mapOf } from '@test/arbitraries';
import { readSignal } from '@/api/answers/signal';
import { readDateTime } from '@/dates';
import { field, isNumber, present, ShapeError, textOf } from '@/values';
import { measuredAt, gradeWord, MEASURES, valueText } from './measures';
import { LineStatus, noticeFor, outcomeOf } from './outcomes';

const RUNS = 1000;

const status = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...Object.values(LineStatus)) },
  jsonValue(),
);
const answer = fc
  .tuple(answerWith(['retry_after', 'signal', 'overall']), fc.option(status, { nil: undefined }))
  .map(([a, s]) => {
    // The key is set only when a status was drawn, so answers without one are tried too.
    if (s !== undefined) a.status = s;
    return a;
  });

describe('line check outcomes of any answer', () => {
  it('every answer leads to a view; only a cooldown with a retry_after that is no number fails', () => {
    fc.assert(
      fc.property(answer, (a) => {
        expect(outcomeOf(readSignal(a).status).view).toMatch(/^(report|cached|message)$/);
        const retry = field(a, 'retry_after');
        // Predicts from the raw answer whether `noticeFor` must throw. The check in the catch and
        // the one after it cover both directions: it throws when predicted, and only then.
        const failing = readSignal(a).status === 'cooldown' && present(retry) && !isNumber(retry);
        let notice: string | null = null;
        try {
          notice = noticeFor(readSignal(a));
        } catch (e) {
          expect(e).toBeInstanceOf(ShapeError);
          expect(failing).toBe(true);
          return;
        }
        expect(failing).toBe(false);
        // The minus sign is allowed because retry_after may be any JSON number here, including a
        // negative one.
        if (readSignal(a).status === 'cooldown')
          expect(notice).toMatch(/повторите через -?\d+ мин\.$/);
      }),
      { numRuns: RUNS },
    );
  });

  it('the cooldown minutes are the seconds divided by 60, rounded up', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 ** 9 }), (seconds) => {
        // The range starts at zero and holds whole seconds only; 61 gives 2 minutes and 120 gives
        // exactly 2.
        const a = mapOf({ status: 'cooldown', retry_after: seconds });
        expect(noticeFor(readSignal(a))).toContain(
          `повторите через ${Math.ceil(seconds / 60)} мин.`,
        );
      }),
      { numRuns: RUNS },
    );
  });
});

describe('measure texts of any value', () => {
  it('a value with two decimals and its unit, or a dash', () => {
    fc.assert(
      fc.property(jsonValue(), fc.constantFrom(...MEASURES), (v, m) => {
        const text = valueText(readSignal({ rx_power: v }).measures.rx.value, m.unit);
        // The unit comes from a random measure while the value is read as `rx_power`, since the
        // format does not depend on which measure it is.
        expect(text).toMatch(new RegExp(`^(-?\\d+\\.\\d\\d|—) ${m.unit}$`));
        if (!isNumber(v)) expect(text).toBe(`— ${m.unit}`);
        expect(['отлично', 'терпимо', 'плохо', '—']).toContain(gradeWord(textOf(v)));
      }),
      { numRuns: RUNS },
    );
  });

  it('the measurement time of a date-time text, "нет данных" for anything else', () => {
    fc.assert(
      fc.property(fc.oneof(jsonValue(), dateTimeText), (v) => {
        const shown = measuredAt(textOf(v));
        // `readDateTime` decides which case applies, so this checks the format of the result and
        // not the digits themselves.
        if (readDateTime(textOf(v))) expect(shown).toMatch(/^\d\d\.\d\d в \d\d:\d\d$/);
        else expect(shown).toBe('нет данных');
      }),
      { numRuns: RUNS },
    );
  });
});
