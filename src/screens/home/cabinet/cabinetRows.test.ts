/*
 * Pins exact texts, colours and order for chosen answers, each written as JSON text and passed
 * through parseJson and the matching reader before a row builder sees it. The tables go from the
 * balance and its chips over the line summary and services to tariffs and the typed amount. Beside
 * ordinary answers they hold the loose ones a server may send: numbers as text, 1 for true, null
 * or a wrong type in place of a map.
 */
import { readMe, readSignalSummary } from '@/api/answers/me';
import { readServiceData, readServices } from '@/api/answers/services';
import { readTariff, readTariffs } from '@/api/answers/tariffs';
import { brand, status } from '@/theme';
import { type JsonObject, parseJson } from '@/values';
import {
  balanceChips,
  balanceColor,
  balanceText,
  canChangeTariff,
  lanRow,
  type LanRow,
  serviceDialog,
  serviceRows,
  signalSubtitle,
  tariffConfirmBody,
  tariffRow,
  translucentWhite,
} from './cabinetRows';
import { readAmount } from './amount';

/**
 * JSON text is used instead of object literals because parseJson keeps how a number was written:
 * 20.0 later shows as "20.0", which a plain JavaScript number would turn into 20. The cast is
 * unchecked, so the text must hold an object.
 */
const obj = (json: string) => parseJson(json) as JsonObject;
const me = (json: string) => readMe(obj(json));
const services = (json: string) => readServices(obj(json));
const tariff = (json: string) => readTariff(obj(json));

describe('balance', () => {
  // The edge rows: -0.001 rounds to 0.00 without a minus sign, yet keeps the warning colour
  // because the value is below zero. The twenty-digit balance keeps each digit, though a double
  // could not hold it. 1e22 is written out in full, where toFixed would switch to an exponent.
  // 1e400 is too large for a double and shows a dash, but still counts as positive. For blocked, 1
  // and "1" count, while the text "true" does not.
  it.each([
    ['{"balance": 1234.5}', '1234.50 ₽', brand.white],
    ['{"balance": -12}', '-12.00 ₽', status.warning],
    ['{"balance": 0}', '0.00 ₽', status.warning],
    ['{"balance": 0.01}', '0.01 ₽', brand.white],
    ['{"balance": 20.0}', '20.00 ₽', brand.white],
    ['{}', '0.00 ₽', status.warning],
    ['{"balance": null}', '0.00 ₽', status.warning],
    // a balance that is not a number counts as 0
    ['{"balance": "150"}', '0.00 ₽', status.warning],
    ['{"balance": 12345678901234567890}', '12345678901234567890.00 ₽', brand.white],
    ['{"balance": 1e22}', '10000000000000000000000.00 ₽', brand.white],
    ['{"balance": -0.001}', '0.00 ₽', status.warning],
    ['{"balance": 1e400}', '— ₽', brand.white],
    ['{"balance": 500, "blocked": 1}', '500.00 ₽', status.critical],
    ['{"balance": -5, "blocked": "1"}', '-5.00 ₽', status.critical],
    ['{"balance": 500, "blocked": "true"}', '500.00 ₽', brand.white],
  ])('%s shows %s in its colour', (json, text, color) => {
    expect(balanceText(me(json))).toBe(text);
    expect(balanceColor(me(json))).toBe(color);
  });
});

describe('balance chips', () => {
  // The login chip is shown with an empty value too, so it belongs to the expected chips of each
  // row here.
  const login = { text: 'Логин ', color: translucentWhite };
  const offline = { text: 'Не в сети', color: translucentWhite };
  // 23:30 at offset -02:00 is 01:30 UTC on the next day, hence 10.01 and not 09.01. A freeze date
  // that cannot be read is shown as it came, which gives the doubled "до до весны"; a null date
  // leaves just "Заморожен". A blocked value of 2 is no flag but 1.0 is, and a frozen value of 1
  // is not true, so its date is ignored as well.
  it.each<[string, { text: string; color: string }[]]>([
    ['{}', [offline, login]],
    ['{"online": 1}', [offline, login]],
    [
      '{"online": true, "blocked": true, "login": "u42", "ip": "10.0.0.5", "tarif": "Гигабит"}',
      [
        { text: 'В сети', color: status.good },
        { text: 'Доступ заблокирован', color: status.critical },
        { text: 'IP 10.0.0.5', color: translucentWhite },
        { text: 'Логин u42', color: translucentWhite },
        { text: 'Тариф Гигабит', color: translucentWhite },
      ],
    ],
    [
      '{"blocked": 2, "ip": null, "tarif": 20.0}',
      [offline, login, { text: 'Тариф 20.0', color: translucentWhite }],
    ],
    ['{"blocked": 1.0}', [offline, { text: 'Доступ заблокирован', color: status.critical }, login]],
    [
      '{"frozen": true, "freeze_until": "2025-01-09"}',
      [offline, { text: 'Заморожен до 09.01', color: status.warning }, login],
    ],
    [
      '{"frozen": true, "freeze_until": "2025-01-09T23:30:00-02:00"}',
      [offline, { text: 'Заморожен до 10.01', color: status.warning }, login],
    ],
    ['{"frozen": true}', [offline, { text: 'Заморожен', color: status.warning }, login]],
    [
      '{"frozen": true, "freeze_until": null}',
      [offline, { text: 'Заморожен', color: status.warning }, login],
    ],
    [
      '{"frozen": true, "freeze_until": "до весны"}',
      [offline, { text: 'Заморожен до до весны', color: status.warning }, login],
    ],
    ['{"frozen": 1, "freeze_until": "2025-01-09"}', [offline, login]],
  ])('%s', (json, chips) => {
    // Compares the whole list, so an extra chip or a changed order fails too.
    expect(balanceChips(me(json))).toEqual(chips);
  });
});

describe('line summary', () => {
  // The overall value is matched with its case: "OK" is unknown and reads "нет данных", in the
  // same colour as a good line. The power may be text or a number and keeps its spelling, so -30.0
  // is not shortened; null or a missing field becomes a dash.
  it.each([
    ['{"overall": "ok", "rx_power": -21.5}', 'Приём -21.5 дБм · ', 'в норме', status.good],
    ['{"overall": "warning", "rx_power": "-27"}', 'Приём -27 дБм · ', 'ниже нормы', status.warning],
    ['{"overall": "critical", "rx_power": -30.0}', 'Приём -30.0 дБм · ', 'плохо', status.critical],
    ['{"overall": "OK", "rx_power": null}', 'Приём — дБм · ', 'нет данных', status.good],
    ['{}', 'Приём — дБм · ', 'нет данных', status.good],
  ])('%s', (json, text, word, color) => {
    expect(signalSubtitle(readSignalSummary(obj(json)))).toEqual({ text, word, color });
  });

  // Only a map gives a row; the text "up" in place of the map gives none. The speed is trimmed,
  // and a blank one drops the port part. The state must be exactly "up": "UP", a missing state and
  // "down" share one expected row, in which the speed plays no part.
  it.each<[string, LanRow | null]>([
    ['{}', null],
    ['{"lan_port": null}', null],
    ['{"lan_port": "up"}', null],
    [
      '{"lan_port": {"state": "up", "speed": " 1000 "}}',
      { icon: 'ethernet', color: status.good, text: 'подключён, порт 1000' },
    ],
    [
      '{"lan_port": {"state": "up", "speed": 100}}',
      { icon: 'ethernet', color: status.good, text: 'подключён, порт 100' },
    ],
    [
      '{"lan_port": {"state": "up", "speed": "   "}}',
      { icon: 'ethernet', color: status.good, text: 'подключён' },
    ],
    ...['{"state": "UP"}', '{}', '{"state": "down", "speed": 1000}'].map(
      (port): [string, LanRow] => [
        `{"lan_port": ${port}}`,
        {
          icon: 'power-plug-off',
          color: status.critical,
          text: 'нет связи — роутер выключен или кабель отсоединён',
        },
      ],
    ),
  ])('router cable of %s', (json, row) => {
    expect(lanRow(me(json))).toEqual(row);
  });
});

// The tariff change hangs on the tarif entry of enabled, read as a flag: 1 and "1" offer it, "yes"
// does not. An enabled value that is no map counts as nothing offered.
it.each([
  ['{"enabled": {"tarif": 1}}', true],
  ['{"enabled": {"tarif": "1"}}', true],
  ['{"enabled": {"tarif": 0}}', false],
  ['{"enabled": {"tarif": "yes"}}', false],
  ['{"enabled": null}', false],
  ['{"enabled": [1]}', false],
  ['{}', false],
])('the tariff change is offered for %s: %s', (json, offered) => {
  expect(canChangeTariff(services(json))).toBe(offered);
  expect(canChangeTariff(null)).toBe(false);
});

describe('services', () => {
  // The first answer names realip before turbo, but the rows follow the fixed order; tarif and tv
  // add no service row. Being offered and being active are separate: enabled decides whether a row
  // exists, and details, then data, then active decides its state. Details alone therefore list
  // nothing, and malformed details leave the row inactive.
  it.each<[string, [string, boolean][]]>([
    [
      '{"enabled": {"realip": 1, "credit": true, "freeze": "1", "turbo": 1.0, "tarif": 1, "tv": 1}}',
      [
        ['turbo', false],
        ['freeze', false],
        ['credit', false],
        ['realip', false],
      ],
    ],
    ['{"enabled": {"turbo": 0, "freeze": false, "credit": "0", "realip": null}}', []],
    ['{"enabled": null, "details": {"turbo": {"data": {"active": 1}}}}', []],
    ['{"enabled": "turbo"}', []],
    [
      '{"enabled": {"turbo": 1, "credit": 1, "freeze": 1}, "details": {"turbo": {"data": {"active": true}},' +
        ' "credit": {"data": "active"}, "freeze": []}}',
      [
        ['turbo', true],
        ['freeze', false],
        ['credit', false],
      ],
    ],
    ['{"enabled": {"freeze": 1}, "details": "x"}', [['freeze', false]]],
  ])('%s', (json, rows) => {
    expect(serviceRows(services(json)).map((r) => [r.key, r.active])).toEqual(rows);
  });

  // Missing dates and a missing daily cost become dashes, while an absent minimum term or
  // connection cost drops its line. Zero is not absent: a cost_activate of 0 still gives
  // "Подключение: 0 ₽". For the promised payment the price line appears only with active_cena, and
  // an info that is no map is read like an empty one. The last column is the button's label, null
  // when the dialog has no button.
  it.each<['freeze' | 'credit', boolean, string, string, string | null]>([
    [
      'freeze',
      true,
      '{"info": {"date_start": "2025-01-01", "date_stop": "2025-01-31"}}',
      'Действует с 2025-01-01 по 2025-01-31\n\nОтключить заморозку можно через техническую поддержку.',
      null,
    ],
    [
      'freeze',
      true,
      '{}',
      'Действует с — по —\n\nОтключить заморозку можно через техническую поддержку.',
      null,
    ],
    [
      'freeze',
      false,
      '{"info": {"cost_day": 5.0, "cost_activate": 0, "min_day": 7, "date_start": "2025-02-01", "date_stop": null}}',
      'Стоимость: 5.0 ₽ в день\nПодключение: 0 ₽\nМинимальный срок: 7 дн.\nПериод: 2025-02-01 — —\n\n' +
        'Подключение — через техническую поддержку, напишите нам.',
      null,
    ],
    [
      'freeze',
      false,
      '{"info": {"cost_activate": null}}',
      'Стоимость: — ₽ в день\nПериод: — — —\n\nПодключение — через техническую поддержку, напишите нам.',
      null,
    ],
    [
      'credit',
      true,
      '{"info": {"credit_summa": 300, "date_stop": "2025-03-10"}}',
      'Сумма: 300 ₽\nВернуть до 2025-03-10',
      'Отключить',
    ],
    ['credit', true, '{"info": "none"}', 'Сумма: — ₽\nВернуть до —', 'Отключить'],
    [
      'credit',
      false,
      '{"info": {"active_cena": "25"}}',
      'Доступ продлится, пока вы не пополните счёт.\nСтоимость подключения: 25 ₽',
      'Подключить',
    ],
    ['credit', false, '{}', 'Доступ продлится, пока вы не пополните счёт.', 'Подключить'],
  ])('%s active=%s with %s', (key, active, data, body, action) => {
    const dialog = serviceDialog(key, active, readServiceData(obj(data)));
    expect(dialog.body).toBe(body);
    expect(dialog.action?.label ?? null).toBe(action);
    // The label check above has already settled whether an action must exist, so this condition
    // cannot hide a missing one; it lets TypeScript read the fields.
    if (dialog.action) {
      expect(dialog.action.enable).toBe(!active);
      expect(dialog.action.critical).toBe(active);
    }
  });
});

describe('tariffs', () => {
  // The list may come bare or under data. Null or missing data, or an answer that is plain text,
  // gives an empty offer and not an error.
  it.each([
    ['[{"gid": 1}, {"gid": 2}]', 2],
    ['{"data": [{"gid": 1}, {"gid": 2}]}', 2],
    ['{"data": null}', 0],
    ['{}', 0],
    ['"tariffs"', 0],
    // entries that are not objects cannot be offered
    ['[{"gid": 1}, 5, null, "x"]', 1],
  ])('%s gives %i entries', (json, count) => {
    expect(readTariffs(parseJson(json))).toHaveLength(count);
  });

  it('refuses a data field that is not a list', () => {
    // A map under data is an error, so it cannot pass for an empty offer. The error's type is not
    // checked here.
    expect(() => readTariffs(parseJson('{"data": {"gid": 1}}'))).toThrow();
  });

  // The discounted price wins over the full one, and null falls back to it: 450.00 is chosen over
  // 500, but null yields 450. The note on the current tariff starts with a capital when it stands
  // alone and with a small letter after a speed. Two empty names do not make a tariff current.
  it.each([
    [
      '{"packet": "Гигабит", "speed_in": 1000, "full_price_discounted": "450.00", "full_price": 500}',
      'Старт',
      { title: 'Гигабит', subtitle: '1000 Мбит/с', price: '450.00 ₽', current: false },
    ],
    [
      '{"packet": "Старт", "speed_in": 100.0, "full_price_discounted": null, "full_price": 450}',
      'Старт',
      {
        title: 'Старт',
        subtitle: '100.0 Мбит/с · ваш текущий тариф',
        price: '450 ₽',
        current: true,
      },
    ],
    [
      '{"packet": "Старт"}',
      'Старт',
      { title: 'Старт', subtitle: 'Ваш текущий тариф', price: null, current: true },
    ],
    ['{"packet": ""}', '', { title: '', subtitle: '', price: null, current: false }],
    ['{"packet": "Старт"}', '', { title: 'Старт', subtitle: '', price: null, current: false }],
  ])('row of %s with current %p', (json, current, row) => {
    expect(tariffRow(tariff(json), current)).toEqual(row);
  });

  // A discounted charge of 0 counts as given, so the 120 in residual_price is not used and the
  // line is dropped; an empty text counts as absent and falls back to 120. Charges sent as text
  // are read as numbers, so "150.50" shows as 150.5, while the JSON number 150.0 keeps its zero.
  // Negative or unreadable charges give no line.
  it.each([
    [
      '{"packet": "Гигабит", "full_price_discounted": 450, "residual_price_discounted": "150.50"}',
      'Новый тариф: Гигабит\nАбонентская плата: 450 ₽ в месяц\nСейчас спишется: 150.5 ₽',
    ],
    [
      '{"packet": "Гигабит", "full_price": "500", "residual_price_discounted": 0, "residual_price": 120}',
      'Новый тариф: Гигабит\nАбонентская плата: 500 ₽ в месяц',
    ],
    [
      '{"packet": "Гигабит", "residual_price_discounted": "", "residual_price": 120}',
      'Новый тариф: Гигабит\nАбонентская плата: — ₽ в месяц\nСейчас спишется: 120 ₽',
    ],
    [
      '{"residual_price": "150"}',
      'Новый тариф: \nАбонентская плата: — ₽ в месяц\nСейчас спишется: 150 ₽',
    ],
    [
      '{"residual_price": 150.0}',
      'Новый тариф: \nАбонентская плата: — ₽ в месяц\nСейчас спишется: 150.0 ₽',
    ],
    ['{"residual_price": "-20"}', 'Новый тариф: \nАбонентская плата: — ₽ в месяц'],
    ['{"residual_price": "abc"}', 'Новый тариф: \nАбонентская плата: — ₽ в месяц'],
  ])('confirmation of %s', (json, body) => {
    expect(tariffConfirmBody(tariff(json))).toBe(body);
  });
});

describe('typed amount', () => {
  // 9007199254740993 is two above the largest safe integer, so it must come back as a bigint; as a
  // number it would lose its last digit. The next two rows stand on either side of the 64-bit
  // limit. Blanks are cut only at the ends, so "1 000" is refused.
  it.each<[string, number | bigint | undefined]>([
    ['250', 250],
    [' 250 ', 250],
    ['+250', 250],
    ['1', 1],
    ['9007199254740993', BigInt('9007199254740993')],
    ['9223372036854775807', BigInt('9223372036854775807')],
    ['9223372036854775808', undefined],
    ['99999999999999999999', undefined],
    ['12.5', undefined],
    ['0', undefined],
    ['-100', undefined],
    ['abc', undefined],
    ['', undefined],
    ['  ', undefined],
    ['1 000', undefined],
  ])('%p reads as %p', (text, amount) => {
    // toEqual tells 250 from 250n, so the returned type is checked along with the value.
    expect(readAmount(text)).toEqual(amount);
  });
});
