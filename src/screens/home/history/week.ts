// The week's traffic above the connections: the received and sent traffic of every connection of the
// list, and of those started on each of the device's last seven days, today last. Pure apart
// from the device's calendar (`deviceWeek`), which it takes from a given instant.
//
// Which day a connection belongs to. Rows show a start time as written (a text without a zone) or
// in UTC (a text with one) and never convert it to the device's zone; the chart's days are the
// device's calendar days, because "today" can only be the subscriber's own today.
// - A start time without a zone is the provider's clock time: it falls on the date it names, as
//   its row shows it. The subscriber of a fibre line lives in the provider's zone, so that is
//   the device's date too; nothing closer can be known from a text without a zone.
// - A start time with a zone is a moment: it falls on the device's day that holds that moment
//   (the day from the device's midnight to the next). Its UTC date, the one its row shows,
//   would put a connection begun a minute ago on tomorrow or yesterday for a subscriber far from
//   UTC, and this morning's connection out of the week altogether west of Greenwich.
// The seven days are fixed when the list arrives (the instant handed in); a list loaded before
// midnight keeps its week until it is loaded again.

import { readConnection } from '@/api/answers/connections';
import { type HistoryEntry } from '@/api/answers/history';
import { dateOfDay, dayNumber } from '@/dates';
import {
  addMegabytes,
  largerMegabytes,
  type Megabytes,
  megabytesText,
  NO_MEGABYTES,
  readStamp,
  thousandths,
} from './rows';
import { dayTrafficLabel, WEEKDAY_NAME, WEEKDAY_SHORT, weekChartLabel, weekLine } from './texts';

export const WEEK_DAYS = 7;

type CalendarDate = { year: number; month: number; day: number };

export type Week = {
  /** the day number (`dayNumber`) of the first of the seven days */
  first: number;
  /** the instants (ms) of each day's start on the device, and of the start of tomorrow */
  starts: number[];
};

/** The instant (ms) of the device's midnight that starts a calendar date. */
function deviceMidnight({ year, month, day }: CalendarDate): number {
  const d = new Date(0);
  d.setFullYear(year, month - 1, day); // not the constructor, which takes 0–99 for 1900–1999
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The device's last seven days, the one that holds `now` last. */
export function deviceWeek(now: number): Week {
  const d = new Date(now);
  const today = dayNumber({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
  const first = today - (WEEK_DAYS - 1);
  const starts = Array.from({ length: WEEK_DAYS + 1 }, (_, i) =>
    deviceMidnight(dateOfDay(first + i)),
  );
  return { first, starts };
}

/** Which of the week's days (0 to 6) a connection's start falls on; -1 for none. */
export function dayOf(week: Week, start: string): number {
  const f = readStamp(start);
  if (f === null) return -1;
  if (!f.utc) {
    const i = dayNumber(f) - week.first;
    return i >= 0 && i < WEEK_DAYS ? i : -1;
  }
  const at = (dayNumber(f) * 1440 + f.hour * 60 + f.minute) * 60_000 + f.second * 1000;
  const { starts } = week;
  if (!(at >= starts[0] && at < starts[WEEK_DAYS])) return -1;
  let i = 0;
  while (at >= starts[i + 1]) i++;
  return i;
}

type Traffic = { received: Megabytes; sent: Megabytes };

/** The sums so far: of every connection, and of each day's. */
export type Tally = Traffic & { days: Traffic[] };

export const emptyTally = (): Tally => ({
  received: NO_MEGABYTES,
  sent: NO_MEGABYTES,
  days: Array.from({ length: WEEK_DAYS }, () => ({ received: NO_MEGABYTES, sent: NO_MEGABYTES })),
});

/**
 * Adds the connections `entries[from]` up to `entries[to]` (not included) to the tally. An amount
 * that does not read (a row's "—") adds nothing; the other amount of its connection still counts.
 * A connection whose start falls on none of the days counts in the whole week's sums only.
 */
export function addConnections(
  tally: Tally,
  week: Week,
  entries: readonly HistoryEntry[],
  from: number,
  to: number,
): void {
  for (let i = from; i < to; i++) {
    const { received, sent, start } = readConnection(entries[i]);
    if (received === null && sent === null) continue;
    const day = dayOf(week, start);
    if (received !== null) {
      tally.received = addMegabytes(tally.received, received);
      if (day >= 0) tally.days[day].received = addMegabytes(tally.days[day].received, received);
    }
    if (sent !== null) {
      tally.sent = addMegabytes(tally.sent, sent);
      if (day >= 0) tally.days[day].sent = addMegabytes(tally.days[day].sent, sent);
    }
  }
}

export type ChartDay = {
  /** "пн", under the bars */
  weekday: string;
  /** the day of the month, under the weekday */
  date: string;
  /** heights of the two bars in thousandths of the tallest bar of the week */
  received: number;
  sent: number;
};

export type WeekChart = {
  /** "За неделю: ↓1.5 ГБ ↑12 МБ" */
  line: string;
  /** the chart read as one image: each day's amounts */
  label: string;
  /** the seven days, today last */
  days: ChartDay[];
};

const two = (x: number) => String(x).padStart(2, '0');

/** What the chart shows of a finished tally. */
export function weekChart(tally: Tally, week: Week): WeekChart {
  const tallest = tally.days.reduce(
    (top, d) => largerMegabytes(largerMegabytes(top, d.received), d.sent),
    NO_MEGABYTES,
  );
  const labels: string[] = [];
  const days = tally.days.map((traffic, i): ChartDay => {
    const n = week.first + i;
    const date = dateOfDay(n);
    const weekday = (((n + 4) % 7) + 7) % 7; // 1970-01-01 was a Thursday
    labels.push(
      dayTrafficLabel(
        WEEKDAY_NAME[weekday],
        `${two(date.day)}.${two(date.month)}`,
        megabytesText(traffic.received),
        megabytesText(traffic.sent),
        i === WEEK_DAYS - 1,
      ),
    );
    return {
      weekday: WEEKDAY_SHORT[weekday],
      date: String(date.day),
      received: thousandths(traffic.received, tallest),
      sent: thousandths(traffic.sent, tallest),
    };
  });
  return {
    line: weekLine(megabytesText(tally.received), megabytesText(tally.sent)),
    label: weekChartLabel(labels),
    days,
  };
}

/** The chart of a whole list at once (a short one; a long one is summed in slices). */
export function weekChartOf(entries: readonly HistoryEntry[], now: number): WeekChart {
  const week = deviceWeek(now);
  const tally = emptyTally();
  addConnections(tally, week, entries, 0, entries.length);
  return weekChart(tally, week);
}
