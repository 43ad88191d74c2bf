// What the cabinet tab's cards, sheets and dialogs show, worked out from the typed readings of
// /me, /services and /tariffs. Pure functions: the cards only lay out what these return.

import { type Me, type SignalSummary } from '@/api/answers/me';
import {
  type ServiceData,
  type ServiceKey,
  type Services,
  SERVICE_KEYS,
} from '@/api/answers/services';
import { type Tariff } from '@/api/answers/tariffs';
import { dayMonth } from '@/dates';
import { brand, status, withAlpha } from '@/theme';
import * as t from './texts';

/** White at 24 % (alpha 0x3D): the chips that carry no status. */
export const translucentWhite = withAlpha(brand.white, 0x3d / 0xff);

const DASH = '—';
const orDash = (v: string | null) => v ?? DASH;

// -- balance card -------------------------------------------------------------------------

// the balance as the app writes it everywhere (the account warnings too)
export { balanceText } from '@/money';

/** Critical when blocked, warning at 0 or below, otherwise white. */
export function balanceColor(me: Me): string {
  if (me.blocked) return status.critical;
  return me.balance <= 0 ? status.warning : brand.white;
}

/** One state chip of the balance card: its text and background colour. */
export type BalanceChip = { text: string; color: string };

export function balanceChips(me: Me): BalanceChip[] {
  const chips: BalanceChip[] = [];
  chips.push(
    me.online
      ? { text: t.ONLINE, color: status.good }
      : { text: t.OFFLINE, color: translucentWhite },
  );
  if (me.blocked) chips.push({ text: t.ACCESS_BLOCKED, color: status.critical });
  if (me.frozen) {
    const until = me.freezeUntil;
    chips.push({
      text: until !== null ? t.frozenUntil(dayMonth(until)) : t.FROZEN,
      color: status.warning,
    });
  }
  if (me.ip !== null) chips.push({ text: t.ipChip(me.ip), color: translucentWhite });
  chips.push({ text: t.loginChip(me.login), color: translucentWhite });
  if (me.tarif !== null) chips.push({ text: t.tariffChip(me.tarif), color: translucentWhite });
  return chips;
}

// -- line summary card --------------------------------------------------------------------

export type SignalSubtitle = { text: string; word: string; color: string };

function statusWord(overall: string): [string, string] {
  switch (overall) {
    case 'ok':
      return [t.SIGNAL_WORDS.ok, status.good];
    case 'warning':
      return [t.SIGNAL_WORDS.warning, status.warning];
    case 'critical':
      return [t.SIGNAL_WORDS.critical, status.critical];
    default:
      return [t.SIGNAL_WORDS.none, status.good];
  }
}

/** "Приём <rx> дБм · " followed by the status word, which is drawn in its status colour. */
export function signalSubtitle(signal: SignalSummary): SignalSubtitle {
  const [word, color] = statusWord(signal.overall);
  return { text: t.rxPowerLine(orDash(signal.rxPower)), word, color };
}

export type LanRow = { icon: string; color: string; text: string };

/** The router cable row, or null when the account answer has no port. */
export function lanRow(me: Me): LanRow | null {
  const port = me.lanPort;
  if (port === null) return null;
  if (port.state === 'up')
    return { icon: 'ethernet', color: status.good, text: t.cableUp(port.speed.trim()) };
  return { icon: 'power-plug-off', color: status.critical, text: t.CABLE_DOWN };
}

// -- actions card -------------------------------------------------------------------------

/** Whether the services answer allows a tariff change (no answer: no). */
export const canChangeTariff = (services: Services | null): boolean =>
  services?.tariffChange ?? false;

/** The current tariff's name, empty when the account has none. */
export const currentTariff = (me: Me | null): string => me?.tarif ?? '';

// -- services card ------------------------------------------------------------------------

const SERVICE_LOOKS: Record<ServiceKey, { icon: string; opens: boolean }> = {
  turbo: { icon: 'speedometer', opens: false },
  freeze: { icon: 'snowflake', opens: true },
  credit: { icon: 'credit-card-clock', opens: true },
  realip: { icon: 'earth', opens: false },
};

/** The services in the card's fixed order, with their titles and icons. */
export const SERVICES = SERVICE_KEYS.map((key) => ({
  key,
  title: t.SERVICE_TITLES[key],
  ...SERVICE_LOOKS[key],
}));

export type ServiceRow = {
  key: ServiceKey;
  title: string;
  icon: string;
  opens: boolean;
  active: boolean;
  /** the service's state and terms, as read from `details.<key>.data` */
  data: ServiceData;
};

/** The rows of the services card in their fixed order: the services on offer. */
export function serviceRows(services: Services): ServiceRow[] {
  return SERVICES.filter((s) => services.offers[s.key].offered).map((s) => {
    const data = services.offers[s.key].data;
    return { ...s, active: data.active, data };
  });
}

export type ServiceDialog = {
  body: string;
  /** The switch button: present for the promised payment only. */
  action: { label: string; enable: boolean; critical: boolean } | null;
};

/** The body and the switch of the freeze and promised payment dialogs. */
export function serviceDialog(
  key: 'freeze' | 'credit',
  active: boolean,
  data: ServiceData,
): ServiceDialog {
  const terms = data.terms;
  const optional = (prefix: string, v: string | null, suffix: string) =>
    v !== null ? [`${prefix}${v}${suffix}`] : [];
  let lines: string[];
  if (key === 'freeze') {
    const f = t.freezeTexts;
    lines = active
      ? [f.activePeriod(orDash(terms.dateStart), orDash(terms.dateStop)), '', f.howToStop]
      : [
          f.costPerDay(orDash(terms.costDay)),
          ...optional(f.activationPrefix, terms.costActivate, ' ₽'),
          ...optional(f.minimumPrefix, terms.minDay, f.minimumSuffix),
          f.period(orDash(terms.dateStart), orDash(terms.dateStop)),
          '',
          f.howToStart,
        ];
    return { body: lines.join('\n'), action: null };
  }
  const c = t.creditTexts;
  lines = active
    ? [c.amount(orDash(terms.creditSumma)), c.returnBy(orDash(terms.dateStop))]
    : [c.howItWorks, ...optional(c.pricePrefix, terms.activeCena, ' ₽')];
  return {
    body: lines.join('\n'),
    action: active
      ? { label: t.SWITCH_OFF, enable: false, critical: true }
      : { label: t.SWITCH_ON, enable: true, critical: false },
  };
}

// -- tariff change ------------------------------------------------------------------------

/** The monthly fee: the discounted one when present and not null, else the full one. */
const monthlyFee = (tariff: Tariff): string | null =>
  tariff.fullPriceDiscounted ?? tariff.fullPrice;

export const isCurrentTariff = (tariff: Tariff, current: string): boolean =>
  tariff.packet !== '' && tariff.packet === current;

export type TariffRow = { title: string; subtitle: string; price: string | null; current: boolean };

export function tariffRow(tariff: Tariff, current: string): TariffRow {
  const isCurrent = isCurrentTariff(tariff, current);
  let subtitle: string;
  if (tariff.speedIn !== null)
    subtitle = t.speedLine(tariff.speedIn) + (isCurrent ? t.CURRENT_TARIFF_SUFFIX : '');
  else subtitle = isCurrent ? t.CURRENT_TARIFF : '';
  const fee = monthlyFee(tariff);
  return {
    title: tariff.packet,
    subtitle,
    price: fee === null ? null : t.roubles(fee),
    current: isCurrent,
  };
}

/** What the change costs at once: the discounted residual when it reads as a number. */
export const chargeNow = (tariff: Tariff) => tariff.residualPriceDiscounted ?? tariff.residualPrice;

export function tariffConfirmBody(tariff: Tariff): string {
  let body = t.newTariffLine(tariff.packet) + t.monthlyFeeLine(orDash(monthlyFee(tariff)));
  const charge = chargeNow(tariff);
  // the number read is shown, not the text sent: "150.50" reads as 150.5
  if (charge !== undefined && charge.aboveZero) body += t.chargeNowLine(charge.text);
  return body;
}
