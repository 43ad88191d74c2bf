// What the cabinet tab shows, worked out from the decoded answers of /me, /services and
// /tariffs. Pure functions: the cards only lay out what these return.

import { dayMonth } from '@/dates';
import { brand, status, withAlpha } from '@/theme';
import {
  num,
  field,
  flag,
  isNumber,
  isObject,
  type Json,
  type JsonObject,
  mapField,
  numberValue,
  present,
  readList,
  TARIFF_LIST_KEYS,
  textOf,
  twoDecimals,
} from '@/values';

export const PAYMENT_PAGE_FAILED = 'Не удалось открыть страницу оплаты';
export const TARIFF_REQUEST_ACCEPTED = 'Заявка на смену тарифа принята';

/** White at 24 % (alpha 0x3D): the chips that carry no status. */
export const translucentWhite = withAlpha(brand.white, 0x3d / 0xff);

const DASH = '—';
const orDash = (v: Json | undefined) => textOf(v, DASH);

// -- balance card -------------------------------------------------------------------------

/** The balance as a number; missing, null or anything that is not a number counts as 0. */
function balanceOf(me: JsonObject): number | bigint {
  const v = field(me, 'balance');
  if (!isNumber(v)) return 0;
  return typeof v === 'bigint' ? v : numberValue(v);
}

/** Two digits after the point, no grouping, then " ₽": 1234.5 → "1234.50 ₽". */
export function balanceText(me: JsonObject): string {
  return `${twoDecimals(balanceOf(me)) ?? '—'} ₽`;
}

/** Critical when blocked, warning at 0 or below, otherwise white. */
export function balanceColor(me: JsonObject): string {
  if (flag(field(me, 'blocked'))) return status.critical;
  const v = balanceOf(me);
  return v <= 0 ? status.warning : brand.white;
}

export type Chip = { text: string; color: string };

export function balanceChips(me: JsonObject): Chip[] {
  const chips: Chip[] = [];
  chips.push(
    field(me, 'online') === true
      ? { text: 'В сети', color: status.good }
      : { text: 'Не в сети', color: translucentWhite },
  );
  if (flag(field(me, 'blocked')))
    chips.push({ text: 'Доступ заблокирован', color: status.critical });
  if (field(me, 'frozen') === true) {
    const until = field(me, 'freeze_until');
    chips.push({
      text: present(until) ? `Заморожен до ${dayMonth(until)}` : 'Заморожен',
      color: status.warning,
    });
  }
  const ip = field(me, 'ip');
  if (present(ip)) chips.push({ text: `IP ${textOf(ip)}`, color: translucentWhite });
  chips.push({ text: `Логин ${textOf(field(me, 'login'))}`, color: translucentWhite });
  const tarif = field(me, 'tarif');
  if (present(tarif)) chips.push({ text: `Тариф ${textOf(tarif)}`, color: translucentWhite });
  return chips;
}

// -- line summary card --------------------------------------------------------------------

/** The measurement summary, or null when the account answer carries none. */
export const signalOf = (me: JsonObject): JsonObject | null => {
  const s = field(me, 'signal');
  return isObject(s) ? s : null;
};

export type SignalSubtitle = { text: string; word: string; color: string };

function statusWord(overall: string): [string, string] {
  switch (overall) {
    case 'ok':
      return ['в норме', status.good];
    case 'warning':
      return ['ниже нормы', status.warning];
    case 'critical':
      return ['плохо', status.critical];
    default:
      return ['нет данных', status.good];
  }
}

/** "Приём <rx> дБм · " followed by the status word, which is drawn in its status colour. */
export function signalSubtitle(signal: JsonObject): SignalSubtitle {
  const [word, color] = statusWord(textOf(field(signal, 'overall')));
  return { text: `Приём ${orDash(field(signal, 'rx_power'))} дБм · `, word, color };
}

export type LanRow = { icon: string; color: string; text: string };

/** The router cable row, or null when the account answer has no port object. */
export function lanRow(me: JsonObject): LanRow | null {
  const port = field(me, 'lan_port');
  if (!isObject(port)) return null;
  if (textOf(field(port, 'state')) === 'up') {
    const speed = textOf(field(port, 'speed')).trim();
    return {
      icon: 'ethernet',
      color: status.good,
      text: speed ? `подключён, порт ${speed}` : 'подключён',
    };
  }
  return {
    icon: 'power-plug-off',
    color: status.critical,
    text: 'нет связи — роутер выключен или кабель отсоединён',
  };
}

// -- actions card -------------------------------------------------------------------------

/** Whether the services answer allows a tariff change (no answer: no). */
export const canChangeTariff = (services: JsonObject | null): boolean =>
  flag(field(field(services, 'enabled'), 'tarif'));

/** The current tariff's name, empty when the account has none. */
export const currentTariff = (me: JsonObject | null): string => textOf(field(me, 'tarif'));

// -- services card ------------------------------------------------------------------------

export const SERVICES = [
  { key: 'turbo', title: 'Турбо-режим', icon: 'speedometer', opens: false },
  { key: 'freeze', title: 'Заморозка', icon: 'snowflake', opens: true },
  { key: 'credit', title: 'Обещанный платёж', icon: 'credit-card-clock', opens: true },
  { key: 'realip', title: 'Реальный IP', icon: 'earth', opens: false },
] as const;

export type ServiceKey = (typeof SERVICES)[number]['key'];

export type ServiceRow = {
  key: ServiceKey;
  title: string;
  icon: string;
  opens: boolean;
  active: boolean;
  /** details.<key>.data as it arrived (the empty map when it is not one) */
  data: JsonObject;
};

/** The rows of the services card in their fixed order: those whose flag in `enabled` is set. */
export function serviceRows(services: JsonObject): ServiceRow[] {
  const enabled = field(services, 'enabled');
  const details = field(services, 'details');
  return SERVICES.filter((s) => flag(field(enabled, s.key))).map((s) => {
    const data = mapField(field(details, s.key), 'data');
    return { ...s, active: flag(field(data, 'active')), data };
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
  data: JsonObject,
): ServiceDialog {
  const info = mapField(data, 'info');
  const at = (name: string) => field(info, name);
  const optional = (prefix: string, name: string, suffix: string) =>
    present(at(name)) ? [`${prefix}${textOf(at(name))}${suffix}`] : [];
  let lines: string[];
  if (key === 'freeze') {
    lines = active
      ? [
          `Действует с ${orDash(at('date_start'))} по ${orDash(at('date_stop'))}`,
          '',
          'Отключить заморозку можно через техническую поддержку.',
        ]
      : [
          `Стоимость: ${orDash(at('cost_day'))} ₽ в день`,
          ...optional('Подключение: ', 'cost_activate', ' ₽'),
          ...optional('Минимальный срок: ', 'min_day', ' дн.'),
          `Период: ${orDash(at('date_start'))} — ${orDash(at('date_stop'))}`,
          '',
          'Подключение — через техническую поддержку, напишите нам.',
        ];
    return { body: lines.join('\n'), action: null };
  }
  lines = active
    ? [`Сумма: ${orDash(at('credit_summa'))} ₽`, `Вернуть до ${orDash(at('date_stop'))}`]
    : [
        'Доступ продлится, пока вы не пополните счёт.',
        ...optional('Стоимость подключения: ', 'active_cena', ' ₽'),
      ];
  return {
    body: lines.join('\n'),
    action: active
      ? { label: 'Отключить', enable: false, critical: true }
      : { label: 'Подключить', enable: true, critical: false },
  };
}

/** The message after a successful switch. */
export const switchedMessage = (title: string, enabled: boolean) =>
  `${title}${enabled ? ' подключена' : ' отключена'}`;

// -- tariff change ------------------------------------------------------------------------

/**
 * The tariffs on offer: a bare list, or the list in `data` of an object (none when `data` is
 * missing or null; a `data` that is not a list throws ShapeError). Entries that are not
 * objects cannot be offered and are left out.
 */
export const tariffEntries = (answer: Json): JsonObject[] =>
  readList(answer, TARIFF_LIST_KEYS).filter(isObject);

/** The monthly fee: the discounted one when present and not null, else the full one. */
function monthlyFee(entry: JsonObject): Json | undefined {
  const discounted = field(entry, 'full_price_discounted');
  if (present(discounted)) return discounted;
  const full = field(entry, 'full_price');
  return present(full) ? full : undefined;
}

export const isCurrentTariff = (entry: JsonObject, current: string): boolean => {
  const name = textOf(field(entry, 'packet'));
  return name !== '' && name === current;
};

export type TariffRow = { title: string; subtitle: string; price: string | null; current: boolean };

export function tariffRow(entry: JsonObject, current: string): TariffRow {
  const isCurrent = isCurrentTariff(entry, current);
  const speed = field(entry, 'speed_in');
  let subtitle: string;
  if (present(speed))
    subtitle = `${textOf(speed)} Мбит/с${isCurrent ? ' · ваш текущий тариф' : ''}`;
  else subtitle = isCurrent ? 'Ваш текущий тариф' : '';
  const fee = monthlyFee(entry);
  return {
    title: textOf(field(entry, 'packet')),
    subtitle,
    price: fee === undefined ? null : `${textOf(fee)} ₽`,
    current: isCurrent,
  };
}

/** What the change costs at once: the discounted residual when it reads as a number. */
export const chargeNow = (entry: JsonObject) =>
  num(field(entry, 'residual_price_discounted')) ?? num(field(entry, 'residual_price'));

export function tariffConfirmBody(entry: JsonObject): string {
  let body =
    `Новый тариф: ${textOf(field(entry, 'packet'))}` +
    `\nАбонентская плата: ${textOf(monthlyFee(entry), DASH)} ₽ в месяц`;
  const charge = chargeNow(entry);
  // the number read is shown, not the text sent: "150.50" reads as 150.5
  if (charge !== undefined && numberValue(charge) > 0)
    body += `\nСейчас спишется: ${textOf(charge)} ₽`;
  return body;
}

// -- top-up -------------------------------------------------------------------------------

export const AMOUNT_PRESETS = [300, 500, 700, 1000, 1500, 2000] as const;

const MAX_INT64 = BigInt('9223372036854775807');
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The typed top-up amount: blanks around it removed, a whole decimal number with an optional
 * sign, at least 1 and within a signed 64-bit integer; otherwise undefined.
 */
export function readAmount(text: string): number | bigint | undefined {
  const s = text.trim();
  if (!/^[+-]?\d+$/.test(s)) return undefined;
  const n = BigInt(s);
  if (n < BigInt(1) || n > MAX_INT64) return undefined;
  return n <= MAX_SAFE ? Number(n) : n;
}
