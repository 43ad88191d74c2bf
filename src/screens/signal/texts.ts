// Every text of the line screen: its frame, the live report, the stored measurement, the notices
// and messages of each outcome of a check, and the measures.

export const SCREEN_TITLE = 'Сигнал на линии';
export const CHECK_NOW = 'Проверить сейчас';
export const WAITING = 'Опрашиваем оборудование на линии…';
export const WAITING_HINT = 'Это занимает до минуты';
export const NO_CONNECTION = 'Нет связи с сервером. Попробуйте ещё раз.';

/** The verdicts of a live report. */
export const VERDICT = {
  belowNorm: 'Качество сигнала ниже нормы. Напишите в поддержку — мастер проверит линию.',
  fine: 'Проблем на линии нет — оборудование работает штатно.',
  noRouter:
    'Сигнал в норме, но роутер не отвечает. Проверьте, включён ли роутер и цел ли кабель между роутером и терминалом.',
};

/** The row of the cable between the terminal and the router. */
export const CABLE = {
  title: 'Кабель до роутера',
  up: 'подключён',
  down: 'нет связи',
  checkRouter: 'проверьте роутер',
  /** the trailing text of a port that is up but names no speed or duplex */
  ok: 'ok',
};

export const lineLength = (metres: string) => `Длина линии до узла: ${metres} м`;

/** The last stored measurement. */
export const STORED = {
  none: 'Замеров по вашей линии пока нет.',
  noneHint: 'Нажмите «Проверить сейчас» — опросим оборудование.',
  fine: 'По последнему замеру линия в норме.',
  belowNorm: 'По последнему замеру качество линии ниже нормы — напишите в поддержку.',
};
export const measuredWhen = (when: string, node: string | null) =>
  `Замер: ${when}` + (node !== null ? ` · узел ${node}` : '');
export const NO_DATA = 'нет данных';

/** Why the last stored measurement is shown instead of a fresh one. */
export const NOTICE = {
  busy: 'Сейчас идёт проверка у другого абонента. Показан последний замер, попробуйте через минуту.',
  timeout: 'Оборудование не ответило вовремя. Показан последний замер.',
  unavailable: 'Живая проверка временно недоступна.',
  diagFail:
    'Оборудование на линии найдено, но снять показания сейчас не удалось — обычно так бывает, когда роутер выключен. Показан последний замер.',
};
export const cooldownNotice = (minutes: string) =>
  'Проверять чаще раза в 10 минут нельзя — оборудование опрашивается по очереди. Показан последний замер, повторите через ' +
  minutes +
  ' мин.';

/** The title and hint of each message view that replaces the measurement. */
export const MESSAGE = {
  noMac: {
    title: 'В биллинге не записан MAC вашего оборудования.',
    hint: 'Смените MAC в кабинете или напишите в поддержку.',
  },
  notFound: {
    title: 'Оптический терминал не отвечает.',
    hint:
      'Проверьте, включена ли маленькая коробочка (терминал) в розетку и цел ли кабель питания. После включения подождите 2–3 минуты, пока загорятся индикаторы PWR и PON.' +
      '\n\n' +
      'Если терминал включён, а индикатор LOS мигает красным — обрыв линии, нужен мастер.',
  },
  noUser: { title: 'Абонент не найден в биллинге.', hint: 'Напишите в поддержку.' },
  unknown: { title: 'Не удалось получить показания.', hint: 'Попробуйте позже.' },
};

/** The measures' titles and units. */
export const MEASURE = {
  rx: { title: 'Приём сигнала', unit: 'дБм' },
  tx: { title: 'Передача', unit: 'дБм' },
  temp: { title: 'Температура', unit: '°C' },
  voltage: { title: 'Питание', unit: 'В' },
};

/** Shown for a value that is not a number. */
export const NO_VALUE = '—';

/** The grade words of a measure; any other grade shows `NO_VALUE`. */
export const GRADE_WORDS: ReadonlyMap<string, string> = new Map([
  ['ok', 'отлично'],
  ['warning', 'терпимо'],
  ['critical', 'плохо'],
]);
