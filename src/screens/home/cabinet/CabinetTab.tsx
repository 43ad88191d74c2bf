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
   * A request from outside the tab (a launcher shortcut, a notification) to open the top-up
   * sheet: each value above the last one taken opens it once. The home screen counts them up.
   */
  topUpRequest?: number;
};

export function CabinetTab({ topUpRequest = 0 }: Props) {
  const navigation = useNavigation<RootNavigation>();
  const { me, services, error, refreshing, refresh, load, overlays, flow } = useCabinet();
  // one amount sheet at a time: a request while it is open leaves it as it is
  const topUpShown = useRef(false);
  const startTopUp = () => {
    if (topUpShown.current) return;
    topUpShown.current = true;
    void topUp(flow, () => (topUpShown.current = false));
  };
  // the sheet opens at once, over the loading view too: it needs nothing of the account
  const takenTopUp = useRef(0);
  useEffect(() => {
    if (topUpRequest <= takenTopUp.current) return;
    takenTopUp.current = topUpRequest;
    startTopUp();
  });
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
            <BalanceCard me={me} onTopUp={startTopUp} />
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
