// The actions card "Управление": the line check and, when allowed, the tariff change.

import { type Me } from '@/api/answers/me';
import { type Services } from '@/api/answers/services';
import { brand } from '@/theme';
import { CabinetCard, CabinetRow } from './CabinetCard';
import { canChangeTariff, currentTariff } from './cabinetRows';
import { ACTIONS_HEADING, CHANGE_TARIFF, CHECK_SIGNAL, CHECK_SIGNAL_HINT } from './texts';

/**
 * Both callbacks belong to the parent: a press on a row is passed up, and the card opens nothing
 * itself.
 */
type Props = {
  me: Me;
  /**
   * Null is a valid value; canChangeTariff takes it as it is, so the card has no check of its own.
   */
  services: Services | null;
  onOpenSignal: () => void;
  onChangeTariff: () => void;
};

/**
 * The line check row does not depend on the services. The tariff row needs both answers: services
 * decide whether it appears, me gives its subtitle.
 */
export function ActionsCard({ me, services, onOpenSignal, onChangeTariff }: Props) {
  return (
    <CabinetCard heading={ACTIONS_HEADING} testID="account.actions">
      <CabinetRow
        title={CHECK_SIGNAL}
        description={CHECK_SIGNAL_HINT}
        icon="antenna"
        iconColor={brand.primary}
        chevron
        onPress={onOpenSignal}
      />
      {canChangeTariff(services) ? (
        <CabinetRow
          title={CHANGE_TARIFF}
          description={currentTariff(me)}
          icon="tune"
          iconColor={brand.primary}
          chevron
          onPress={onChangeTariff}
        />
      ) : null}
    </CabinetCard>
  );
}
