// The services card "Услуги"; a tap on a row opens the service's dialog.

import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { brand, status, textStyles } from '@/theme';
import { type JsonObject } from '@/values';
import { _card, CabinetRow } from './CabinetCard';
import { serviceRows, type ServiceRow } from './cabinetRows';

/** The card, or null when no service is offered. */
export function _servicesCard(services: JsonObject, onOpen: (row: ServiceRow) => void) {
  const rows = serviceRows(services);
  if (rows.length === 0) return null;
  return _card(
    'Услуги',
    rows.map((row) => {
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
              {row.active ? 'подключено' : 'доступно'}
            </Text>
          }
          chevron={row.opens}
          onPress={row.opens ? () => onOpen(row) : undefined}
        />
      );
    }),
    'account.services',
  );
}

const styles = StyleSheet.create({
  state: textStyles.serviceState,
});
