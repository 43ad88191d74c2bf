// The content views of the line screen: the live report, the last stored measurement, the
// message view and their parts, each drawn from the typed reading of the answer.

import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, List, Text } from 'react-native-paper';

import { type SignalAnswer, type StoredMeasurement } from '@/api/answers/signal';
import { AppCard } from '@/components/AppCard';
import { keyboardScroll } from '@/components/keyboardScroll';
import { readableColumn } from '@/components/readableColumn';
import { PARAGRAPH_TEXT_MAX, visibleText } from '@/components/visibleText';
import { ink, status, statusColor, withAlpha } from '@/theme';
import { measuredAt, gradeWord, MEASURES, valueText } from './measures';
import { CABLE, CHECK_NOW, lineLength, MEASURE, measuredWhen, STORED, VERDICT } from './texts';

/** A tinted full-width panel: the icon in `color`, then the text wrapping over the rest. */
export function Banner({ color, icon, text }: { color: string; icon: string; text: string }) {
  return (
    <View style={[styles.banner, { backgroundColor: withAlpha(color, 0.12) }]}>
      <Icon source={icon} size={24} color={color} />
      <Text variant="bodyMedium" style={styles.bannerText}>
        {visibleText(text, PARAGRAPH_TEXT_MAX)}
      </Text>
    </View>
  );
}

type MeasureRowProps = { title: string; value: string; trailing: string; color: string };

/** One compact measure row: title, value text below it, a small trailing text in `color`. */
export function MeasureRow({ title, value, trailing, color }: MeasureRowProps) {
  return (
    <List.Item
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

type MessageViewProps = {
  icon: string;
  title: string;
  hint: string | null;
  onCheck: () => void;
};

/** A centred message with a large grey icon, an optional hint and its own live-check button. */
export function MessageView({ icon, title, hint, onCheck }: MessageViewProps) {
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
function Verdict({ overall, portState }: { overall: string; portState: string }) {
  if (overall !== 'ok') {
    return <Banner color={status.critical} icon="wrench" text={VERDICT.belowNorm} />;
  }
  if (portState === 'up') {
    return <Banner color={status.good} icon="check-circle" text={VERDICT.fine} />;
  }
  return <Banner color={status.warning} icon="alert" text={VERDICT.noRouter} />;
}

/** The row of the cable to the router, shown when the port reports any state. */
function CableRow({ port }: { port: SignalAnswer['port'] }) {
  if (port.state !== 'up') {
    return (
      <MeasureRow
        title={CABLE.title}
        value={CABLE.down}
        trailing={CABLE.checkRouter}
        color={status.critical}
      />
    );
  }
  const details = [port.speed, port.duplex].filter((v) => v.trim() !== '');
  return (
    <MeasureRow
      title={CABLE.title}
      value={CABLE.up}
      trailing={details.join(' ') || CABLE.ok}
      color={status.good}
    />
  );
}

/** The report of a fresh live measurement: verdict, graded measures, router cable, line length. */
export function LiveReport({ answer }: { answer: SignalAnswer }) {
  const { port } = answer;
  return (
    <ScrollView contentContainerStyle={[styles.list, readableColumn]} {...keyboardScroll}>
      <Verdict overall={answer.overall} portState={port.state} />
      <AppCard>
        {MEASURES.map((m) => {
          const { value, grade } = answer.measures[m.key];
          return (
            <MeasureRow
              key={m.title}
              title={m.title}
              value={valueText(value, m.unit)}
              trailing={gradeWord(grade)}
              color={statusColor(grade)}
            />
          );
        })}
        {port.state !== '' ? <CableRow port={port} /> : null}
      </AppCard>
      {answer.distance !== null ? (
        <Text variant="bodySmall" style={[styles.note, styles.grey]}>
          {visibleText(lineLength(answer.distance))}
        </Text>
      ) : null}
    </ScrollView>
  );
}

type StoredViewProps = {
  /** the last stored measurement; null when there is none */
  stored: StoredMeasurement | null;
  /** why no fresh measurement is shown, if there is a reason to tell */
  notice: string | null;
  onCheck: () => void;
};

/** The last stored measurement, under the notice that says why no fresh one is shown. */
export function StoredView({ stored, notice, onCheck }: StoredViewProps) {
  if (stored === null) {
    return (
      <MessageView
        icon="history"
        title={STORED.none}
        hint={notice ?? STORED.noneHint}
        onCheck={onCheck}
      />
    );
  }
  const color = statusColor(stored.overall);
  return (
    <ScrollView contentContainerStyle={[styles.list, readableColumn]} {...keyboardScroll}>
      {notice !== null ? (
        <Banner color={status.warning} icon="information-outline" text={notice} />
      ) : null}
      {stored.overall === 'ok' ? (
        <Banner color={color} icon="check-circle" text={STORED.fine} />
      ) : (
        <Banner color={color} icon="wrench" text={STORED.belowNorm} />
      )}
      <AppCard>
        <MeasureRow
          title={MEASURE.rx.title}
          value={valueText(stored.rxPower, MEASURE.rx.unit)}
          trailing=""
          color={status.good}
        />
        <MeasureRow
          title={MEASURE.tx.title}
          value={valueText(stored.txPower, MEASURE.tx.unit)}
          trailing=""
          color={status.good}
        />
      </AppCard>
      <Text variant="bodySmall" style={[styles.note, styles.grey]}>
        {visibleText(measuredWhen(measuredAt(stored.scannedAt), stored.node))}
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
