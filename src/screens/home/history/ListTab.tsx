import { memo, useState } from 'react';
import { FlatList, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, List, Text } from 'react-native-paper';

import { type ServiceClient } from '@/api/Api';
import { readConnection } from '@/api/answers/connections';
import { type HistoryEntry } from '@/api/answers/history';
import { readPayment } from '@/api/answers/payments';
import { errorText } from '@/api/failures';
import { keyboardScroll } from '@/components/keyboardScroll';
import { PullToRefresh } from '@/components/PullToRefresh';
import { readableColumn } from '@/components/readableColumn';
import { useAppObjects } from '@/appObjects';
import { useLoad } from '@/components/useLoad';
import { useRefresh } from '@/components/useRefresh';
import { visibleText } from '@/components/visibleText';
import { ink, status, useAppTheme } from '@/theme';
import { ErrorView, NO_CONNECTION } from '@/screens/home/ErrorView';
import { connectionTile, paymentTile } from './rows';
import { EMPTY_TEXT, LOADING_LABEL, ONLINE_MARK } from './texts';
import { WeekTraffic } from './WeekChart';

export const ListKind = { payments: 'payments', sessions: 'sessions' } as const;
export type ListKind = (typeof ListKind)[keyof typeof ListKind];

// The client takes each answer apart into its entries once per load; a row reads and formats
// its entry only when it is drawn.
const fetchers: Record<ListKind, (api: ServiceClient) => Promise<HistoryEntry[]>> = {
  payments: (api) => api.payments(),
  sessions: (api) => api.sessions(),
};

type State = {
  /** entries of the last successful load; null until one has succeeded */
  list: HistoryEntry[] | null;
  /** when that load ended, on the device's clock: the week of the connections' chart */
  loadedAt: number;
  /** message of the last failed load; while set, the error view is shown */
  error: string | null;
};

const INITIAL: State = { list: null, loadedAt: 0, error: null };

/**
 * One history list: loads once when created, again on retry and on pull-to-refresh. Loads are
 * not serialised: whichever outcome arrives last is what the tab shows.
 */
function useHistory(kind: ListKind) {
  const [state, setState] = useState<State>(INITIAL);
  const objects = useAppObjects();
  const { load } = useLoad(() => fetchers[kind](objects.api), {
    opening: [],
    failureText: (e) => errorText(e, NO_CONNECTION),
    onData: (list) => setState({ list, loadedAt: Date.now(), error: null }),
    onError: (error) => setState((s) => ({ ...s, error })),
  });
  const { refreshing, refresh } = useRefresh(load);
  return { ...state, refreshing, load, refresh };
}

/**
 * A history tab: payments of the last 90 days or connections of the last 7, the connections under the
 * week's traffic.
 */
export function ListTab({ kind }: { kind: ListKind }) {
  const { list, loadedAt, error, refreshing, load, refresh } = useHistory(kind);

  if (error !== null) return <ErrorView message={error} onRetry={() => void load()} />;
  if (list === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel={LOADING_LABEL} />
      </View>
    );
  }

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()}>
      {(refreshControl) =>
        list.length === 0 ? (
          <ScrollView
            contentContainerStyle={[styles.empty, readableColumn]}
            refreshControl={refreshControl}
            {...keyboardScroll}
          >
            <Text variant="bodyLarge" style={styles.emptyText}>
              {EMPTY_TEXT[kind]}
            </Text>
          </ScrollView>
        ) : (
          <FlatList<HistoryEntry>
            data={list}
            keyExtractor={keyOf}
            renderItem={
              kind === ListKind.payments
                ? ({ item }) => <PaymentRow entry={item} />
                : ({ item }) => <ConnectionRow entry={item} />
            }
            ItemSeparatorComponent={Divider}
            ListHeaderComponent={
              kind === ListKind.sessions ? (
                <>
                  <WeekTraffic entries={list} loadedAt={loadedAt} />
                  <Divider />
                </>
              ) : undefined
            }
            contentContainerStyle={readableColumn}
            refreshControl={refreshControl}
            // the first window fills about two screens; above the connections the week's traffic
            // takes the height of three rows, which that window draws fewer
            initialNumToRender={kind === ListKind.sessions ? 12 : 15}
            // A batch of new rows is rendered in one task: at 15 a batch, a fast fling had
            // tasks of 30 to 60 ms (a trace of the 2,000-row scroll), each a long frame
            maxToRenderPerBatch={5}
            windowSize={7}
            removeClippedSubviews={Platform.OS === 'android'}
            {...keyboardScroll}
          />
        )
      }
    </PullToRefresh>
  );
}

// The list is replaced as a whole on every load, so a row's position is a stable key.
const keyOf = (_entry: unknown, index: number) => String(index);

function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />;
}

// Each row formats its own entry when it is drawn, and only again if the entry changes.
const PaymentRow = memo(function PaymentRow({ entry }: { entry: HistoryEntry }) {
  const row = paymentTile(readPayment(entry));
  return (
    <List.Item
      title={visibleText(row.title)}
      titleNumberOfLines={2}
      titleEllipsizeMode="tail"
      description={visibleText(row.subtitle) || undefined}
      left={(props) => (
        <View style={props.style}>
          <Icon source={row.icon} size={24} color={row.iconColor} />
        </View>
      )}
      right={(props) => (
        <View style={[props.style, styles.trailing]}>
          <Text variant="titleMedium" style={[styles.amount, { color: row.trailingColor }]}>
            {visibleText(row.trailing)}
          </Text>
        </View>
      )}
      style={styles.row}
    />
  );
});

const ConnectionRow = memo(function ConnectionRow({ entry }: { entry: HistoryEntry }) {
  const row = connectionTile(readConnection(entry));
  return (
    <List.Item
      title={visibleText(row.title)}
      description={visibleText(row.subtitle)}
      descriptionNumberOfLines={2}
      left={(props) => (
        <View style={props.style}>
          <Icon source={row.icon} size={24} color={row.iconColor} />
        </View>
      )}
      right={
        row.open
          ? (props) => (
              <View style={[props.style, styles.trailing]}>
                <Text variant="bodySmall" style={styles.online}>
                  {ONLINE_MARK}
                </Text>
              </View>
            )
          : undefined
      }
      style={styles.row}
    />
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flexGrow: 1, paddingTop: 120, paddingHorizontal: 24 },
  emptyText: { textAlign: 'center', color: ink.medium },
  divider: { height: 1 },
  row: { paddingLeft: 16 },
  trailing: { justifyContent: 'center' },
  amount: { fontWeight: '600' },
  online: { color: status.good },
});
