// Tariff change: the sheet of tariffs on offer, the confirmation and the change request.

import { Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { Api } from '../../../api/Api';
import { ApiError } from '../../../api/ApiError';
import { visibleText } from '../../../components/visibleText';
import { field, type JsonObject, parseWhole } from '../../../values';
import { BottomSheet } from './BottomSheet';
import { CabinetDialog } from './CabinetDialog';
import {
  currentTariff,
  TARIFF_REQUEST_ACCEPTED,
  tariffConfirmBody,
  tariffEntries,
  tariffRow,
} from './cabinetRows';
import { type CabinetFlow } from './useCabinet';

const CHOOSE_TARIFF = 'Выберите тариф';

/**
 * The entries stay raw objects, because the flow reads the confirmation text and the id from the
 * picked one.
 */
type SheetProps = {
  entries: JsonObject[];
  current: string;
  onPick: (entry: JsonObject) => void;
};

/** The content of the tariff sheet: one row per tariff, the current one disabled. */
export const _TariffSheet = function TariffSheet({ entries, current, onPick }: SheetProps) {
  // An empty list gets a sentence instead of a blank sheet; nothing can be picked then, so only
  // dismissing the sheet ends the step.
  if (entries.length === 0)
    return (
      <Text variant="bodyLarge" style={styles.empty}>
        Доступных тарифов нет
      </Text>
    );
  return (
    <>
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
        {CHOOSE_TARIFF}
      </Text>
      <ScrollView style={styles.list}>
        {entries.map((entry, i) => {
          // The row serves display only: it decides the texts, the optional price and whether the
          // entry is the current tariff. A press hands on the entry itself.
          const row = tariffRow(entry, current);
          return (
            <Fragment key={i}>
              {i > 0 ? <Divider /> : null}
              <List.Item
                title={visibleText(row.title)}
                description={visibleText(row.subtitle) || undefined}
                right={
                  row.price === null
                    ? undefined
                    : (p) => (
                        <Text variant="bodyLarge" style={[p.style, styles.price]}>
                          {visibleText(row.price ?? '')}
                        </Text>
                      )
                }
                disabled={row.current}
                onPress={row.current ? undefined : () => onPick(entry)}
                accessibilityRole="button"
                accessibilityState={{ disabled: row.current }}
                style={row.current ? styles.current : undefined}
              />
            </Fragment>
          );
        })}
      </ScrollView>
    </>
  );
};

/** The whole tariff change, from loading the tariffs to the reload after the request. */
export async function _changeTariff(flow: CabinetFlow): Promise<void> {
  // Declared outside the try block, since the sheet below needs the entries after loading has
  // succeeded.
  let entries: JsonObject[];
  try {
    // Reading the answer happens inside the try too, so an exception from either step ends the
    // flow before a sheet opens.
    entries = tariffEntries(await Api.tariffs());
  } catch (e) {
    // an unreadable answer or no connection ends the flow without a message
    if (e instanceof ApiError && flow.alive()) flow.toast(e.message);
    return;
  }
  // The screen may have gone during any wait, so the flow checks this again after each await
  // before it shows or sends anything.
  if (!flow.alive()) return;
  const current = currentTariff(flow.me());
  // Picking a row closes the sheet with that entry, while dismissing it closes with no value,
  // which the next check treats as giving up.
  const entry = await flow.present<JsonObject>((close) => (
    <BottomSheet onDismiss={() => close()} label={CHOOSE_TARIFF} testID="tariff.sheet">
      <_TariffSheet entries={entries} current={current} onPick={close} />
    </BottomSheet>
  ));
  if (entry === undefined || !flow.alive()) return;
  const confirmed = await flow.present<boolean>((close) => (
    <CabinetDialog
      title="Сменить тариф?"
      body={tariffConfirmBody(entry)}
      buttons={[
        { label: 'Отмена', answer: false },
        { label: 'Сменить', answer: true, filled: true },
      ]}
      onClose={close}
    />
  ));
  // Comparing with true makes both the cancel button's false and a close without an answer stop
  // here, before any request is sent.
  if (confirmed !== true || !flow.alive()) return;
  const id = parseWhole(field(entry, 'gid'));
  // a tariff without a readable id cannot be requested
  if (id === undefined) return;
  // This is the only step that changes anything on the service; every earlier return leaves the
  // tariff untouched.
  try {
    await Api.changeTariff(id);
  } catch (e) {
    if (e instanceof ApiError && flow.alive()) flow.toast(e.message);
    return;
  }
  // Reached only after the request succeeded, so the accepted message and the reload never follow
  // a refusal.
  if (!flow.alive()) return;
  flow.toast(TARIFF_REQUEST_ACCEPTED);
  flow.reload();
}

/**
 * The list may shrink but not grow: a short one takes just its own height, a long one scrolls
 * beneath the heading.
 */
const styles = StyleSheet.create({
  empty: { textAlign: 'center', paddingVertical: 16 },
  // the design fixes the sheet headings at 18 points semi-bold
  heading: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  price: { fontWeight: '600', alignSelf: 'center' },
  current: { opacity: 0.5 },
});
