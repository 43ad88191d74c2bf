// The cabinet tab's flows: top-up, tariff change and service switch. Each runs from a tap to its
// end through a `CabinetFlow`; the sheets and dialogs they open only draw.

import { ApiError } from '@/api/failures';
import { type ServiceData } from '@/api/answers/services';
import { type Tariff } from '@/api/answers/tariffs';
import { isTrustedWebAddress } from '@/config';
import { openExternalUrl } from '@/platform/browser';
import { status } from '@/theme';
import { type Amount } from './amount';
import { AmountSheet } from './AmountSheet';
import { BottomSheet } from './BottomSheet';
import { CabinetDialog, type DialogButton } from './CabinetDialog';
import { currentTariff, serviceDialog, tariffConfirmBody } from './cabinetRows';
import { TariffSheet } from './TariffSheet';
import {
  AMOUNT_HEADING,
  CANCEL,
  CHOOSE_TARIFF,
  CLOSE,
  CONFIRM_TARIFF,
  CONFIRM_TARIFF_TITLE,
  PAYMENT_PAGE_FAILED,
  switchedMessage,
  TARIFF_REQUEST_ACCEPTED,
} from './texts';
import { type CabinetFlow } from './useCabinet';

/**
 * How a flow ends on a failed request: only the service's refusals are told, and only while the
 * tab lives; an unreadable answer or no connection ends the flow quietly.
 */
export function tellRefusal(flow: CabinetFlow, e: unknown): void {
  if (e instanceof ApiError && flow.alive()) flow.toast(e.message);
}

/**
 * Asks for an amount, gets the payment page for it and opens that in the external browser.
 * `sheetClosed` is told when the amount sheet has closed, whatever its answer.
 */
export async function topUp(flow: CabinetFlow, sheetClosed?: () => void): Promise<void> {
  const amount = await flow.showOverlay<Amount>((close) => (
    <BottomSheet onDismiss={() => close()} label={AMOUNT_HEADING} testID="amount.sheet">
      <AmountSheet onPick={close} />
    </BottomSheet>
  ));
  sheetClosed?.();
  if (amount === undefined || !flow.alive()) return;
  let url: string;
  try {
    url = await flow.api.paymentLink(amount);
  } catch (e) {
    tellRefusal(flow, e);
    return;
  }
  // Only a web page may be opened: other schemes could start any app on the device. For the
  // subscriber an address refused here fails as one the device cannot open; a text that is no
  // address at all is an unreadable answer and ends quietly.
  if (!isTrustedWebAddress(url)) {
    if (isAddress(url) && flow.alive()) flow.toast(PAYMENT_PAGE_FAILED);
    return;
  }
  const opened = await openExternalUrl(url);
  if (!opened && flow.alive()) flow.toast(PAYMENT_PAGE_FAILED);
}

/** An absolute address of any scheme: a scheme, its colon and no blank anywhere. */
const isAddress = (text: string) => /^[a-z][a-z0-9+.-]*:\S+$/i.test(text);

/** The whole tariff change, from loading the tariffs to the reload after the request. */
export async function changeTariff(flow: CabinetFlow): Promise<void> {
  let entries: Tariff[];
  try {
    entries = await flow.api.tariffs();
  } catch (e) {
    tellRefusal(flow, e);
    return;
  }
  if (!flow.alive()) return;
  const current = currentTariff(flow.me());
  const entry = await flow.showOverlay<Tariff>((close) => (
    <BottomSheet onDismiss={() => close()} label={CHOOSE_TARIFF} testID="tariff.sheet">
      <TariffSheet entries={entries} current={current} onPick={close} />
    </BottomSheet>
  ));
  if (entry === undefined || !flow.alive()) return;
  const confirmed = await flow.showOverlay<boolean>((close) => (
    <CabinetDialog
      title={CONFIRM_TARIFF_TITLE}
      body={tariffConfirmBody(entry)}
      buttons={[
        { label: CANCEL, answer: false },
        { label: CONFIRM_TARIFF, answer: true, filled: true },
      ]}
      onClose={close}
    />
  ));
  if (confirmed !== true || !flow.alive()) return;
  const id = entry.id;
  // a tariff without a readable id cannot be requested
  if (id === undefined) return;
  try {
    await flow.api.changeTariff(id);
  } catch (e) {
    tellRefusal(flow, e);
    return;
  }
  if (!flow.alive()) return;
  flow.toast(TARIFF_REQUEST_ACCEPTED);
  flow.reload();
}

/** Shows the service's dialog and, when a switch is confirmed, sends it and reloads the tab. */
export async function openService(
  flow: CabinetFlow,
  key: 'freeze' | 'credit',
  title: string,
  active: boolean,
  data: ServiceData,
): Promise<void> {
  const { body, action } = serviceDialog(key, active, data);
  const buttons: DialogButton<boolean>[] = [{ label: CLOSE, answer: false }];
  if (action)
    buttons.push({
      label: action.label,
      answer: true,
      filled: true,
      color: action.critical ? status.critical : undefined,
    });
  const confirmed = await flow.showOverlay<boolean>((close) => (
    <CabinetDialog title={title} body={body} buttons={buttons} onClose={close} />
  ));
  if (confirmed !== true || !action || !flow.alive()) return;
  try {
    await flow.api.toggleService(key, action.enable);
  } catch (e) {
    tellRefusal(flow, e);
    return;
  }
  if (!flow.alive()) return;
  flow.toast(switchedMessage(title, action.enable));
  flow.reload();
}
