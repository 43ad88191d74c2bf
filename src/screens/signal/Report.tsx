// The content views of the line screen: the live report, the last stored measurement, the
// message view and their parts. Each is built straight from the decoded answer map.

import { type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, List, Text } from 'react-native-paper';

import { AppCard } from '@/components/AppCard';
import { keyboardScroll } from '@/components/keyboardScroll';
import { readableColumn } from '@/components/readableColumn';
import { PARAGRAPH_TEXT_MAX, visibleText } from '@/components/visibleText';
import { ink, status, statusColor, withAlpha } from '@/theme';
import { field, type JsonObject, mapField, present, textOf } from '@/values';
import { measuredAt, gradeWord, MEASURES, valueText } from './measures';

const CHECK_NOW = 'Проверить сейчас';

/** A tinted full-width panel: the icon in `color`, then the text wrapping over the rest. */
export function _banner(color: string, icon: string, text: string): ReactElement {
  return (
    <View style={[styles.banner, { backgroundColor: withAlpha(color, 0.12) }]}>
      <Icon source={icon} size={24} color={color} />
      <Text variant="bodyMedium" style={styles.bannerText}>
        {visibleText(text, PARAGRAPH_TEXT_MAX)}
      </Text>
    </View>
  );
}

/** One compact measure row: title, value text below it, a small trailing text in `color`. */
export function _row(title: string, value: string, trailing: string, color: string): ReactElement {
  return (
    <List.Item
      key={title}
      title={title}
      description={visibleText(value)}
      style={styles.row}
      right={() => (
        <Text variant="labelMedium" style={[styles.trailing, { color }]}>
          {visibleText(trailing)}
        </Text>
      )}
    />
  );
}

/** A centred message with a large grey icon, an optional hint and its own live-check button. */
export function _message(
  icon: string,
  title: string,
  hint: string | null,
  onCheck: () => void,
): ReactElement {
  return (
    <ScrollView contentContainerStyle={[styles.message, readableColumn]}>
      <Icon source={icon} size={72} color={ink.faint} />
      <Text variant="titleMedium" style={styles.center}>
        {visibleText(title, PARAGRAPH_TEXT_MAX)}
      </Text>
      {hint !== null ? (
        <Text variant="bodyMedium" style={[styles.center, styles.grey]}>
          {visibleText(hint, PARAGRAPH_TEXT_MAX)}
        </Text>
      ) : null}
      <Button mode="outlined" onPress={onCheck} style={styles.messageButton}>
        {CHECK_NOW}
      </Button>
    </ScrollView>
  );
}

/** The verdict of a live report, from the overall grade and the state of the router port. */
function verdict(overall: string, portState: string): ReactElement {
  if (overall !== 'ok') {
    return _banner(
      status.critical,
      'wrench',
      'Качество сигнала ниже нормы. Напишите в поддержку — мастер проверит линию.',
    );
  }
  if (portState === 'up') {
    return _banner(
      status.good,
      'check-circle',
      'Проблем на линии нет — оборудование работает штатно.',
    );
  }
  return _banner(
    status.warning,
    'alert',
    'Сигнал в норме, но роутер не отвечает. Проверьте, включён ли роутер и цел ли кабель между роутером и терминалом.',
  );
}

/** The row of the cable to the router, shown when the port reports any state. */
function portRow(port: JsonObject, portState: string): ReactElement {
  if (portState !== 'up') {
    return _row('Кабель до роутера', 'нет связи', 'проверьте роутер', status.critical);
  }
  const details = [field(port, 'speed'), field(port, 'duplex')]
    .filter((v) => present(v) && textOf(v).trim() !== '')
    .map((v) => textOf(v));
  return _row('Кабель до роутера', 'подключён', details.join(' ') || 'ok', status.good);
}

/** The report of a fresh live measurement: verdict, graded measures, router cable, line length. */
export function _report(answer: JsonObject): ReactElement {
  const overall = textOf(field(answer, 'overall'));
  const port = mapField(answer, 'uni_port');
  const portState = textOf(field(port, 'state'));
  const assessments = mapField(answer, 'assessments');
  const distance = field(answer, 'distance_m');
  return (
    <ScrollView contentContainerStyle={[styles.list, readableColumn]} {...keyboardScroll}>
      {verdict(overall, portState)}
      <AppCard>
        {MEASURES.map((m) => {
          const grade = textOf(field(field(assessments, m.key), 'status'));
          return _row(
            m.title,
            valueText(field(answer, m.field), m.unit),
            gradeWord(grade),
            statusColor(grade),
          );
        })}
        {portState !== '' ? portRow(port, portState) : null}
      </AppCard>
      {present(distance) ? (
        <Text variant="bodySmall" style={[styles.note, styles.grey]}>
          {visibleText(`Длина линии до узла: ${textOf(distance)} м`)}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * The last stored measurement (`signal` is the answer's `signal` map), under the notice that
 * says why no fresh one is shown.
 */
export function _cachedView(
  signal: JsonObject,
  notice: string | null,
  onCheck: () => void,
): ReactElement {
  if (Object.keys(signal).length === 0) {
    return _message(
      'history',
      'Замеров по вашей линии пока нет.',
      notice ?? 'Нажмите «Проверить сейчас» — опросим оборудование.',
      onCheck,
    );
  }
  const overall = textOf(field(signal, 'overall'));
  const node = field(signal, 'switch');
  const when =
    `Замер: ${measuredAt(field(signal, 'scanned_at'))}` +
    (present(node) ? ` · узел ${textOf(node)}` : '');
  return (
    <ScrollView contentContainerStyle={[styles.list, readableColumn]} {...keyboardScroll}>
      {notice !== null ? _banner(status.warning, 'information-outline', notice) : null}
      {overall === 'ok'
        ? _banner(statusColor(overall), 'check-circle', 'По последнему замеру линия в норме.')
        : _banner(
            statusColor(overall),
            'wrench',
            'По последнему замеру качество линии ниже нормы — напишите в поддержку.',
          )}
      <AppCard>
        {_row('Приём сигнала', valueText(field(signal, 'rx_power'), 'дБм'), '', status.good)}
        {_row('Передача', valueText(field(signal, 'tx_power'), 'дБм'), '', status.good)}
      </AppCard>
      <Text variant="bodySmall" style={[styles.note, styles.grey]}>
        {visibleText(when)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 10, paddingBottom: 32 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 14,
    borderRadius: 14,
  },
  bannerText: { flex: 1 },
  row: { paddingVertical: 2 },
  trailing: { alignSelf: 'center' },
  note: { marginHorizontal: 20, marginTop: 8 },
  grey: { color: ink.medium },
  center: { textAlign: 'center' },
  message: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  messageButton: { marginTop: 8 },
});
