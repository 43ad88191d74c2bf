// The services card "Услуги" and the dialogs of the freeze and the promised payment.

import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Api } from '../../../api/Api';
import { ApiError } from '../../../api/ApiError';
import { brand, status } from '../../../theme';
import { type JsonObject } from '../../../values';
import { CabinetDialog, type DialogButton } from './CabinetDialog';
import { _card, CabinetRow } from './CabinetCard';
import { serviceDialog, serviceRows, type ServiceRow, switchedMessage } from './cabinetRows';
import { type CabinetFlow } from './useCabinet';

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

/** Shows the service's dialog and, when a switch is confirmed, sends it and reloads the tab. */
export async function _openService(
  flow: CabinetFlow,
  key: 'freeze' | 'credit',
  title: string,
  active: boolean,
  data: JsonObject,
): Promise<void> {
  const { body, action } = serviceDialog(key, active, data);
  const buttons: DialogButton<boolean>[] = [{ label: 'Закрыть', answer: false }];
  if (action)
    buttons.push({
      label: action.label,
      answer: true,
      filled: true,
      color: action.critical ? status.critical : undefined,
    });
  const confirmed = await flow.present<boolean>((close) => (
    <CabinetDialog title={title} body={body} buttons={buttons} onClose={close} />
  ));
  if (confirmed !== true || !action || !flow.alive()) return;
  try {
    await Api.toggleService(key, action.enable);
  } catch (e) {
    // only the service's refusals are shown; any other failure ends the switch quietly
    if (e instanceof ApiError && flow.alive()) flow.toast(e.message);
    return;
  }
  if (!flow.alive()) return;
  flow.toast(switchedMessage(title, action.enable));
  flow.reload();
}

const styles = StyleSheet.create({
  // the design fixes the state word at 13 points
  state: { fontSize: 13 },
});
