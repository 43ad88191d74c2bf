// The optional services answer (`GET /services`): which services the account is offered, their
// state and terms, and whether the tariff may be changed from the app.

import { field, flag, type JsonObject, mapField } from '@/values';
import { optionalText } from './read';

/** The services the app knows, in the order it shows them. */
export const SERVICE_KEYS = ['turbo', 'freeze', 'credit', 'realip'] as const;

export type ServiceKey = (typeof SERVICE_KEYS)[number];

/**
 * The terms of a service (`details.<key>.data.info`), each as text, null when missing or null.
 * Which of them a service has depends on the service.
 */
export type ServiceTerms = {
  /** `date_start`, `date_stop`: the period (freeze), or the return date (`date_stop`, credit) */
  dateStart: string | null;
  dateStop: string | null;
  /** `cost_day`: the freeze's price per day, ₽ */
  costDay: string | null;
  /** `cost_activate`: the freeze's one-off price, ₽ */
  costActivate: string | null;
  /** `min_day`: the freeze's shortest period, days */
  minDay: string | null;
  /** `credit_summa`: the promised payment's amount, ₽ */
  creditSumma: string | null;
  /** `active_cena`: the promised payment's price, ₽ */
  activeCena: string | null;
};

/** One service's state (`details.<key>.data`; a `data` that is not a map reads as the empty one). */
export type ServiceData = {
  /** `active`: the service is switched on (the number 1, true or the text "1") */
  active: boolean;
  /** `info`: its terms (a missing `info`, or one that is not a map, has none) */
  terms: ServiceTerms;
};

export type ServiceOffer = {
  /** `enabled.<key>`: the account is offered the service (a set flag) */
  offered: boolean;
  data: ServiceData;
};

export type Services = {
  /** `enabled.tarif`: the tariff may be changed from the app (a set flag) */
  tariffChange: boolean;
  /** each known service; a missing `enabled` or `details` offers none */
  offers: Record<ServiceKey, ServiceOffer>;
};

/** The terms and state of one service from its `data` map. */
export function readServiceData(data: JsonObject): ServiceData {
  const info = mapField(data, 'info');
  return {
    active: flag(field(data, 'active')),
    terms: {
      dateStart: optionalText(info, 'date_start'),
      dateStop: optionalText(info, 'date_stop'),
      costDay: optionalText(info, 'cost_day'),
      costActivate: optionalText(info, 'cost_activate'),
      minDay: optionalText(info, 'min_day'),
      creditSumma: optionalText(info, 'credit_summa'),
      activeCena: optionalText(info, 'active_cena'),
    },
  };
}

/** The services answer as the app reads it; never throws, whatever the map holds. */
export function readServices(answer: JsonObject): Services {
  const enabled = field(answer, 'enabled');
  const details = field(answer, 'details');
  const offer = (key: ServiceKey): ServiceOffer => ({
    offered: flag(field(enabled, key)),
    data: readServiceData(mapField(field(details, key), 'data')),
  });
  return {
    tariffChange: flag(field(enabled, 'tarif')),
    offers: {
      turbo: offer('turbo'),
      freeze: offer('freeze'),
      credit: offer('credit'),
      realip: offer('realip'),
    },
  };
}
