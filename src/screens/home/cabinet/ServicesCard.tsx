// The services card "Услуги"; a tap on a row opens the service's dialog.

import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { type Services } from '@/api/answers/services';
import { brand, status, textStyles } from '@/theme';
import { CabinetCard, CabinetRow } from './CabinetCard';
import { serviceRows, type ServiceRow } from './cabinetRows';
import { SERVICE_OFFERED, SERVICE_ON, SERVICES_HEADING } from './texts';

/**
 * onOpen is called only for rows whose opens is set; the others get neither a chevron nor a press
 * handler.
 */
type Props = { services: Services; onOpen: (row: ServiceRow) => void };

/** The card, or nothing when no service is offered. */
export function ServicesCard({ services, onOpen }: Props) {
  // Rows come in a fixed order with one row per service at most, which makes row.key usable as the
  // React key below.
  const rows = serviceRows(services);
  // Without this return an empty card would stand there with its heading alone.
  if (rows.length === 0) return null;
  return (
    <CabinetCard heading={SERVICES_HEADING} testID="account.services">
      {rows.map((row) => {
        // One colour serves both the icon and the state label, so the two cannot disagree about
        // whether the service is on.
        const color = row.active ? status.good : brand.primary;
        return (
          <CabinetRow
            key={row.key}
            title={row.title}
            icon={row.icon}
            iconColor={color}
            compact
            trailing={
              <Text variant="bodySmall" style={[styles.state, { color }]}>
                {row.active ? SERVICE_ON : SERVICE_OFFERED}
              </Text>
            }
            chevron={row.opens}
            onPress={row.opens ? () => onOpen(row) : undefined}
          />
        );
      })}
    </CabinetCard>
  );
}

const styles = StyleSheet.create({
  state: textStyles.serviceState,
});
