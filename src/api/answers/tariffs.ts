// The tariffs on offer (`GET /tariffs`): a list of tariffs, bare or in `data`.

import {
  field,
  isObject,
  type Json,
  type JsonObject,
  num,
  numberValue,
  parseWhole,
  readList,
  TARIFF_LIST_KEYS,
  textOf,
} from '@/values';
import { optionalText } from './read';

/** A price read as a number (a number or its text): the number's own text, and its sign. */
export type Price = {
  /** the number read, written as the app writes numbers ("150.50" reads as 150.5) */
  text: string;
  /** the price is above zero: something is charged */
  aboveZero: boolean;
};

export type Tariff = {
  /** `gid`: the id a change asks for (a whole number, or a text of one); undefined otherwise */
  id: number | bigint | undefined;
  /** `packet`: the tariff's name, as text; empty when missing */
  packet: string;
  /** `speed_in`: the incoming speed in Mbit/s, as text; null when missing or null */
  speedIn: string | null;
  /** `full_price`: the monthly fee, ₽, as text; null when missing or null */
  fullPrice: string | null;
  /** `full_price_discounted`: the monthly fee after discounts, as text; null when missing or null */
  fullPriceDiscounted: string | null;
  /**
   * `residual_price`: what a change costs at once, ₽, read as a number (a number or its text);
   * undefined when it does not read as one
   */
  residualPrice: Price | undefined;
  /** `residual_price_discounted`: the same after discounts */
  residualPriceDiscounted: Price | undefined;
};

function priceOf(v: Json | undefined): Price | undefined {
  const n = num(v);
  return n === undefined ? undefined : { text: textOf(n), aboveZero: numberValue(n) > 0 };
}

/** One tariff of the list. */
export function readTariff(entry: JsonObject): Tariff {
  return {
    id: parseWhole(field(entry, 'gid')),
    packet: textOf(field(entry, 'packet')),
    speedIn: optionalText(entry, 'speed_in'),
    fullPrice: optionalText(entry, 'full_price'),
    fullPriceDiscounted: optionalText(entry, 'full_price_discounted'),
    residualPrice: priceOf(field(entry, 'residual_price')),
    residualPriceDiscounted: priceOf(field(entry, 'residual_price_discounted')),
  };
}

/**
 * The tariffs on offer: a bare list, or the list in `data` of a map (none when `data` is missing
 * or null; a `data` that is not a list throws ShapeError). Entries that are not maps cannot be
 * offered and are left out.
 */
export const readTariffs = (answer: Json): Tariff[] =>
  readList(answer, TARIFF_LIST_KEYS).filter(isObject).map(readTariff);
