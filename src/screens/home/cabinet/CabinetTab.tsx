// The cabinet tab: balance, line summary, services and actions in one pull-to-refresh list.

import { useNavigation } from '@react-navigation/native';
import { Fragment, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { PullToRefresh } from '@/components/PullToRefresh';
import { readableColumn } from '@/components/readableColumn';
import { type RootNavigation } from '@/navigation';
import { brand } from '@/theme';
import { ErrorView } from '@/screens/home/ErrorView';
import { ActionsCard } from './ActionsCard';
import { BalanceCard } from './BalanceCard';
import { type ServiceRow } from './cabinetRows';
import { changeTariff, openService, topUp } from './flows';
import { ServicesCard } from './ServicesCard';
import { SignalCard } from './SignalCard';
import { LOADING } from './texts';
import { useCabinet } from './useCabinet';

type Props = {
  /**
   * How many top-ups were asked for from outside the tab (a tap on an account warning): each new
   * one opens the amount sheet once, unless a sheet asked for so is still open.
   */
  topUpRequests?: number;
};

export function CabinetTab({ topUpRequests = 0 }: Props) {
  const navigation = useNavigation<RootNavigation>();
  const { me, services, error, refreshing, refresh, load, overlays, flow } = useCabinet();
  const takenRequests = useRef(0);
  const askedTopUp = useRef(false);
  useEffect(() => {
    if (topUpRequests <= takenRequests.current) return;
    takenRequests.current = topUpRequests;
    if (askedTopUp.current) return;
    askedTopUp.current = true;
    void topUp(flow).finally(() => (askedTopUp.current = false));
  }, [topUpRequests, flow]);
  const openSignal = () => navigation.navigate('Signal');
  const openServiceRow = (row: ServiceRow) => {
    if (row.key === 'freeze' || row.key === 'credit')
      void openService(flow, row.key, row.title, row.active, row.data);
  };

  let body;
  if (error !== null) {
    body = <ErrorView message={error} onRetry={() => void load()} />;
  } else if (me === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={brand.primary} accessibilityLabel={LOADING} />
      </View>
    );
  } else {
    const signal = me.signal;
    body = (
      <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()}>
        {(refreshControl) => (
          <ScrollView
            contentContainerStyle={[styles.list, readableColumn]}
            refreshControl={refreshControl}
            testID="account.list"
          >
            <BalanceCard me={me} onTopUp={() => void topUp(flow)} />
            {signal ? <SignalCard me={me} signal={signal} onOpenSignal={openSignal} /> : null}
            {services ? <ServicesCard services={services} onOpen={openServiceRow} /> : null}
            <ActionsCard
              me={me}
              services={services}
              onOpenSignal={openSignal}
              onChangeTariff={() => void changeTariff(flow)}
            />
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
