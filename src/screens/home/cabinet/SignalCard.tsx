// The line summary card: optical signal quality and, when reported, the cable to the router.

import { Text } from 'react-native-paper';

import { AppCard } from '@/components/AppCard';
import { visibleText } from '@/components/visibleText';
import { brand } from '@/theme';
import { type JsonObject } from '@/values';
import { CabinetRow, Tinted } from './CabinetCard';
import { lanRow, signalSubtitle } from './cabinetRows';

export function _signalCard(me: JsonObject, signal: JsonObject, onOpenSignal: () => void) {
  const sub = signalSubtitle(signal);
  const lan = lanRow(me);
  return (
    <AppCard testID="account.signal">
      <CabinetRow
        title="Качество линии"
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
          title="Кабель до роутера"
          description={<Tinted color={lan.color}>{visibleText(lan.text)}</Tinted>}
          icon={lan.icon}
          iconColor={lan.color}
          compact
        />
      ) : null}
    </AppCard>
  );
}
