// A service may send any text 100 KB long. Whatever a row, card, sheet, dialog or bubble
// shows, it hands the text renderer no more than can be seen, starting as sent.

import { act, renderWithProviders, screen, userEvent } from '@test/render';
import { fakeApi } from '@test/fakeApi';
import { readMe } from '@/api/answers/me';
import { readMessage } from '@/api/answers/messages';
import { readServices } from '@/api/answers/services';
import { readSignal } from '@/api/answers/signal';
import { readTariff } from '@/api/answers/tariffs';
import { BUBBLE_TEXT_MAX, LINE_TEXT_MAX, PARAGRAPH_TEXT_MAX } from '@/components/visibleText';
import { type JsonObject } from '@/values';
import { CabinetTab } from '@/screens/home/cabinet/CabinetTab';
import { ListKind, ListTab } from '@/screens/home/history/ListTab';
import { TariffSheet } from '@/screens/home/cabinet/TariffSheet';
import { LiveReport, StoredView } from '@/screens/signal/Report';
import { Bubble } from '@/screens/support/Bubble';

/**
 * One fake is shared by the tests here; those that load data set its answers before they render.
 */
const api = fakeApi();

/** 100 KB of words starting with `head`. */
const long = (head: string) => `${head} `.padEnd(100 * 1024, 'очень длинный текст ');

/**
 * `toJSON` gives null, one element or an array of elements, and an element's children may be plain
 * strings, so the walk below has to take all of these.
 */
type Rendered = ReturnType<typeof screen.toJSON> | string;

/** Every text handed to the renderer. */
function texts(): string[] {
  // Collects child strings in tree order. Text that sits only in a prop, such as a label for
  // accessibility, is not counted.
  const out: string[] = [];
  const walk = (node: Rendered) => {
    if (node === null) return;
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

/**
 * Measures single strings, not their sum. With no text drawn, `Math.max()` gives -Infinity, which
 * is under any bound; a check for a starting text beside the bound shows that something was drawn.
 */
const longest = () => Math.max(...texts().map((t) => t.length));

/**
 * Each field's text begins with the field's own name, so a match such as `^packet` tells which
 * field was drawn and that its beginning was kept.
 */
const entry = (fields: string[]): JsonObject =>
  Object.fromEntries(fields.map((f) => [f, long(f)])) as JsonObject;

describe('texts of 100 KB', () => {
  // Each case gives the list kind, the fields to fill and the start to look for. No filled field
  // begins with `IP `, so that start comes from the row itself.
  test.each([
    [ListKind.sessions, ['start_time', 'stop_time', 'ipaddress', 'time_on', 'in_bytes'], 'IP '],
    [ListKind.payments, ['sign', 'summa', 'bugh_type', 'date'], 'bugh_type'],
  ])('each %s row hands over a row’s worth from its start', async (kind, fields, start) => {
    // The same loader answers for both lists, so the body needs no branch on `kind`.
    const load = async () => [entry(fields), entry(fields)];
    api.sessions.mockImplementation(load);
    api.payments.mockImplementation(load);
    renderWithProviders(<ListTab kind={kind} />, { api });
    // The empty async `act` lets the pending load settle and the rows be drawn before their texts
    // are read.
    await act(async () => {});
    expect(longest()).toBeLessThanOrEqual(LINE_TEXT_MAX);
    // Two entries were loaded, so at least one match per row is expected.
    expect(texts().filter((t) => t.startsWith(start)).length).toBeGreaterThanOrEqual(2);
  });

  it('the cabinet cards, chips and a service dialog hand over a few lines at most', async () => {
    api.me.mockResolvedValue(
      readMe({
        ...entry(['fio', 'login', 'ip', 'tarif']),
        signal: entry(['overall', 'rx_power']),
        lan_port: { state: 'up', speed: long('speed') },
      } as JsonObject),
    );
    api.services.mockResolvedValue(
      readServices({
        enabled: { tarif: 1, freeze: 1 },
        details: { freeze: { data: { info: entry(['cost_day', 'date_start', 'date_stop']) } } },
      } as JsonObject),
    );
    renderWithProviders(<CabinetTab />, { api });
    // The answers arrive asynchronously: measuring straight after the render could see the screen
    // before the long texts are in it.
    await screen.findByText('Сменить тариф');
    expect(longest()).toBeLessThanOrEqual(LINE_TEXT_MAX);
    expect(screen.getByText(/^fio очень длинный текст/)).toBeOnTheScreen();
    // The sent speed follows the app's own words, and both those words and its beginning must
    // survive the cut.
    expect(screen.getByText(/^подключён, порт speed очень/)).toBeOnTheScreen();

    await userEvent.press(screen.getByText('Заморозка'));
    expect(await screen.findByText(/^Стоимость: cost_day очень/)).toBeOnTheScreen();
    // The bound is now the paragraph one, because the tree holds the opened dialog as well as the
    // cards.
    expect(longest()).toBeLessThanOrEqual(PARAGRAPH_TEXT_MAX);
  });

  it('the tariff sheet hands over a row’s worth per row', () => {
    // The entries are passed as props, so nothing has to be awaited; the same tariff given twice
    // must yield exactly two matching rows.
    const tariff = entry(['packet', 'speed_in', 'full_price']);
    renderWithProviders(
      <TariffSheet
        entries={[readTariff(tariff), readTariff(tariff)]}
        current=""
        onPick={jest.fn()}
      />,
      { api },
    );
    expect(longest()).toBeLessThanOrEqual(LINE_TEXT_MAX);
    expect(screen.getAllByText(/^packet очень/)).toHaveLength(2);
  });

  // Views are wrapped in functions so that the long answers are read when a case runs, not when
  // the table is built. The port must be `up` in the first case: only then does the cable row join
  // speed and duplex into its trailing text.
  test.each([
    [
      'the report',
      () => (
        <LiveReport
          answer={readSignal({
            status: 'ok',
            overall: 'ok',
            uni_port: { state: 'up', speed: long('speed'), duplex: long('duplex') },
            distance_m: long('distance'),
          } as JsonObject)}
        />
      ),
    ],
    [
      'the stored measurement',
      () => (
        <StoredView
          stored={
            readSignal({ signal: { overall: 'ok', switch: long('switch') } } as JsonObject).stored
          }
          notice={long('notice')}
          onCheck={jest.fn()}
        />
      ),
    ],
  ])('%s on the line screen hands over a few lines at most', (_case, view) => {
    renderWithProviders(view(), { api, navigation: false });
    // The stored view's notice is drawn by a banner that cuts at `PARAGRAPH_TEXT_MAX`, hence this
    // bound for both cases.
    expect(longest()).toBeLessThanOrEqual(PARAGRAPH_TEXT_MAX);
  });

  it('a chat bubble shows a long message whole and cuts only one of several screens', () => {
    // 14 characters repeated 200 times make 2800, which has to fit within `BUBBLE_TEXT_MAX` to be
    // shown whole.
    const message = 'Здравствуйте! '.repeat(200);
    const view = renderWithProviders(<Bubble message={readMessage({ text: message })} />, {
      api,
      navigation: false,
    });
    expect(screen.getByText(message)).toBeOnTheScreen();
    view.rerender(<Bubble message={readMessage({ text: long('text') })} />);
    // Equality, not an upper bound: the 102400 characters must be cut exactly at the limit, so
    // cutting too early fails as well.
    expect(longest()).toBe(BUBBLE_TEXT_MAX);
    expect(screen.getByText(/^text очень длинный текст/)).toBeOnTheScreen();
  });
});
