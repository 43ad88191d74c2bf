// The week's traffic above the connections: one line with the whole list's traffic, then a bar
// chart of the received and sent traffic of each of the device's last seven days, today last.
// To a screen reader the chart is one image whose label reads each day's amounts.

import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PARAGRAPH_TEXT_MAX, visibleText } from '@/components/visibleText';
import { ink, useAppTheme } from '@/theme';
import { type HistoryEntry } from '@/api/answers/history';
import { RECEIVED_LEGEND, SENT_LEGEND, WEEK_PENDING, WEEK_PENDING_LABEL } from './texts';
import {
  addConnections,
  deviceWeek,
  emptyTally,
  WEEK_DAYS,
  type WeekChart,
  weekChart,
  weekChartOf,
} from './week';

/**
 * A list up to this long is summed as it is drawn (well under a frame on the phone's
 * interpreter); a longer one in slices of `SLICE` entries, one task each, from the frame after
 * its first rows on, so the first rows of a long list wait for none of it.
 */
export const SUMMED_AT_ONCE = 500;
export const SLICE = 1000;

type Summed = { entries: readonly HistoryEntry[]; loadedAt: number; chart: WeekChart };

/**
 * The chart of a loaded list, with its days as of `loadedAt`; `pending` while a long list is
 * still being summed (the chart then has the days and no bars).
 */
export function useWeekChart(
  entries: readonly HistoryEntry[],
  loadedAt: number,
): { chart: WeekChart; pending: boolean } {
  const atOnce = entries.length <= SUMMED_AT_ONCE;
  const early = useMemo(
    () => (atOnce ? weekChartOf(entries, loadedAt) : weekChart(emptyTally(), deviceWeek(loadedAt))),
    [atOnce, entries, loadedAt],
  );
  const [summed, setSummed] = useState<Summed | null>(null);

  useEffect(() => {
    if (atOnce) return;
    const week = deviceWeek(loadedAt);
    const tally = emptyTally();
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slice = () => {
      const to = Math.min(entries.length, next + SLICE);
      addConnections(tally, week, entries, next, to);
      next = to;
      if (next < entries.length) timer = setTimeout(slice, 0);
      else setSummed({ entries, loadedAt, chart: weekChart(tally, week) });
    };
    // after the frame that shows the first rows (a frame callback runs before its paint)
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(slice, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [atOnce, entries, loadedAt]);

  if (atOnce) return { chart: early, pending: false };
  if (summed !== null && summed.entries === entries && summed.loadedAt === loadedAt) {
    return { chart: summed.chart, pending: false };
  }
  return { chart: early, pending: true };
}

/** The header of the connections list. */
export function WeekTraffic({
  entries,
  loadedAt,
}: {
  entries: readonly HistoryEntry[];
  loadedAt: number;
}) {
  const { chart, pending } = useWeekChart(entries, loadedAt);
  return <WeekChartView chart={chart} pending={pending} />;
}

/** Height of the bars' area, in dp: the tallest bar of the week fills it. */
export const BAR_AREA = 96;

/** A bar's height in dp: any traffic above zero shows as at least a sliver. */
const barHeight = (thousandths: number) =>
  thousandths <= 0 ? 0 : Math.max(2, Math.round((thousandths * BAR_AREA) / 1000));

export function WeekChartView({ chart, pending }: { chart: WeekChart; pending: boolean }) {
  const theme = useAppTheme();
  const received = theme.colors.primary;
  const sent = theme.colors.tertiary;
  const quiet = theme.colors.onSurfaceVariant;
  const dateStyle = [styles.day, { color: quiet }];
  const weekdayStyle = { color: quiet };
  const todayStyle = styles.today;
  const legendStyle = { color: quiet };
  return (
    <View style={styles.box} testID="history.week">
      <Text variant="titleSmall" style={styles.line}>
        {pending ? WEEK_PENDING : visibleText(chart.line)}
      </Text>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={
          pending ? WEEK_PENDING_LABEL : visibleText(chart.label, PARAGRAPH_TEXT_MAX)
        }
        testID="history.week.chart"
      >
        {/* read as the label above: none of the texts below on its own */}
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <View style={[styles.bars, { borderBottomColor: theme.colors.outlineVariant }]}>
            {chart.days.map((day, i) => (
              <View key={i} style={styles.pair}>
                <View
                  style={[
                    styles.bar,
                    { height: barHeight(day.received), backgroundColor: received },
                  ]}
                  testID={`history.week.day${i}.received`}
                />
                <View
                  style={[styles.bar, { height: barHeight(day.sent), backgroundColor: sent }]}
                  testID={`history.week.day${i}.sent`}
                />
              </View>
            ))}
          </View>
          <View style={styles.days}>
            {chart.days.map((day, i) => (
              // the weekday above the day of the month, one text (the first frame of a long
              // list draws these beside its first rows: the fewer views, the sooner)
              <Text key={i} variant="labelSmall" style={dateStyle}>
                <Text variant="labelMedium" style={i === WEEK_DAYS - 1 ? todayStyle : weekdayStyle}>
                  {day.weekday}
                </Text>
                {'\n'}
                {day.date}
              </Text>
            ))}
          </View>
          <View style={styles.legend}>
            <View style={[styles.swatch, { backgroundColor: received }]} />
            <Text variant="labelSmall" style={legendStyle}>
              {RECEIVED_LEGEND}
            </Text>
            <View style={[styles.swatch, styles.second, { backgroundColor: sent }]} />
            <Text variant="labelSmall" style={legendStyle}>
              {SENT_LEGEND}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  line: { color: ink.strong, marginBottom: 12 },
  bars: {
    height: BAR_AREA,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
  },
  pair: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', gap: 3 },
  bar: { width: 10, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  days: { flexDirection: 'row', marginTop: 4 },
  day: { flex: 1, textAlign: 'center' },
  today: { color: ink.strong, fontWeight: '700' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8, rowGap: 4 },
  swatch: { width: 10, height: 10, borderRadius: 2, marginRight: 6 },
  second: { marginLeft: 16 },
});
