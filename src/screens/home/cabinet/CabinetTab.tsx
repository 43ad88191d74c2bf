// The cabinet tab: balance, line summary, services and actions in one pull-to-refresh list.

import { useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { PullToRefresh } from '@/components/PullToRefresh';
import { readableColumn } from '@/components/readableColumn';
import { type RootNavigation } from '@/navigation';
import { brand } from '@/theme';
import { _actionsCard } from './ActionsCard';
import { _balanceCard } from './BalanceCard';
import { type ServiceRow, signalOf } from './cabinetRows';
import { ErrorView } from '@/screens/home/ErrorView';
import { _changeTariff, _openService, _topUp } from './flows';
import { _servicesCard } from './ServicesCard';
import { _signalCard } from './SignalCard';
import { useCabinet } from './useCabinet';

export function CabinetTab() {
  const navigation = useNavigation<RootNavigation>();
  const { me, services, error, refreshing, refresh, load, overlays, flow } = useCabinet();
  const openSignal = () => navigation.navigate('Signal');
  const openService = (row: ServiceRow) => {
    if (row.key === 'freeze' || row.key === 'credit')
      void _openService(flow, row.key, row.title, row.active, row.data);
  };

  let body;
  if (error !== null) {
    body = <ErrorView message={error} onRetry={() => void load()} />;
  } else if (me === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={brand.primary} accessibilityLabel="Загрузка" />
      </View>
    );
  } else {
    const signal = signalOf(me);
    body = (
      <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()}>
        {(refreshControl) => (
          <ScrollView
            contentContainerStyle={[styles.list, readableColumn]}
            refreshControl={refreshControl}
            testID="account.list"
          >
            {_balanceCard(me, () => void _topUp(flow))}
            {signal ? _signalCard(me, signal, openSignal) : null}
            {services ? _servicesCard(services, openService) : null}
            {_actionsCard(me, services, {
              onOpenSignal: openSignal,
              onChangeTariff: () => void _changeTariff(flow),
            })}
          </ScrollView>
        )}
      </PullToRefresh>
    );
  }

  return (
    <View style={styles.root}>
      {body}
      {overlays.map((o) => (
        <Fragment key={o.id}>{o.node}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 24 },
});
