// The line summary card: optical signal quality and, when reported, the cable to the router.

import { Text } from 'react-native-paper';

import { type Me, type SignalSummary } from '@/api/answers/me';
import { AppCard } from '@/components/AppCard';
import { visibleText } from '@/components/visibleText';
import { brand } from '@/theme';
import { CabinetRow, Tinted } from './CabinetCard';
import { lanRow, signalSubtitle } from './cabinetRows';
import { LINE_QUALITY, ROUTER_CABLE } from './texts';

/**
 * The signal is passed beside me because me.signal can be null; the caller checks it first, so the
 * card needs no empty case.
 */
type Props = { me: Me; signal: SignalSummary; onOpenSignal: () => void };

export function SignalCard({ me, signal, onOpenSignal }: Props) {
  // The subtitle comes in two parts so that only the verdict is tinted: an rx_power of -21.5 with
  // overall "ok" gives "Приём -21.5 дБм · " and then "в норме" in the good colour.
  const sub = signalSubtitle(signal);
  // Null unless lan_port is a map, and then the cable row is dropped.
  const lan = lanRow(me);
  return (
    <AppCard testID="account.signal">
      <CabinetRow
        title={LINE_QUALITY}
        description={
          <Text>
            {visibleText(sub.text)}
            <Tinted color={sub.color}>{sub.word}</Tinted>
          </Text>
        }
        icon="antenna"
        iconColor={brand.primary}
        chevron
        onPress={onOpenSignal}
      />
      {lan ? (
        <CabinetRow
          title={ROUTER_CABLE}
          description={<Tinted color={lan.color}>{visibleText(lan.text)}</Tinted>}
          icon={lan.icon}
          iconColor={lan.color}
          compact
        />
      ) : null}
    </AppCard>
  );
}
