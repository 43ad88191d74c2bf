// The actions card "Управление": the line check and, when allowed, the tariff change.

import { brand } from '@/theme';
import { type JsonObject } from '@/values';
import { _card, CabinetRow } from './CabinetCard';
import { canChangeTariff, currentTariff } from './cabinetRows';

type Actions = { onOpenSignal: () => void; onChangeTariff: () => void };

export function _actionsCard(
  me: JsonObject,
  services: JsonObject | null,
  { onOpenSignal, onChangeTariff }: Actions,
) {
  return _card(
    'Управление',
    <>
      <CabinetRow
        title="Проверить сигнал"
        description="Опрос оборудования на линии, до минуты"
        icon="antenna"
        iconColor={brand.primary}
        chevron
        onPress={onOpenSignal}
      />
      {canChangeTariff(services) ? (
        <CabinetRow
          title="Сменить тариф"
          description={currentTariff(me)}
          icon="tune"
          iconColor={brand.primary}
          chevron
          onPress={onChangeTariff}
        />
      ) : null}
    </>,
    'account.actions',
  );
}
