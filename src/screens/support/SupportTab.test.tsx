/*
 * Drives the support tab through a mocked client, a spied seen mark and fake timers: a test queues
 * the answers, advances the clock by a poll period, and reads the screen and the ids the loads
 * asked after. Queued answers are consumed in call order, so each must be set before the load that
 * should receive it; once the queue is empty, loads answer with no messages. Layout, content size
 * and scroll events are fired by hand, because nothing is really laid out under Jest. The groups
 * cover polling and ids, scrolling, long conversations, the error strip, sending and the keyboard.
 */
import { type ReactElement } from 'react';
import { FlatList } from 'react-native';

import { fakeApi } from '@test/fakeApi';
import { type Message, readMessage } from '@/api/answers/messages';
import { ApiError } from '@/api/failures';
import { SeenMark } from '@/background/seenMark';
import { brand, status } from '@/theme';
import { type JsonObject, parseJson } from '@/values';
import { hideKeyboard, placeViews, resizeKeyboard, showKeyboard, WINDOW } from '@test/keyboard';
import { act, fireEvent, renderWithProviders, screen, userEvent } from '@test/render';
import { FIELD_PADDING, LINE, SupportTab } from './SupportTab';
import { EMPTY_CHAT, MESSAGE_LABEL, SEND_LABEL } from './texts';
import { POLL_MS } from './useChat';
import { deferred } from '@test/deferred';

const api = fakeApi();
const messagesOf = api.supportMessages;
const sendOf = api.supportSend;
// the seen mark of the tab's tree, and its raises
const seenMark = new SeenMark();
/**
 * `beforeEach` gives the spy a resolved value, so the real `raise` does not run in these tests.
 */
const markSeen = jest.spyOn(seenMark, 'raise');
/** The tab in the app's providers, with this test's client and seen mark. */
const renderTab = (tab: ReactElement) => renderWithProviders(tab, { api, objects: { seenMark } });

/** Messages as the service's JSON gives them, read as the client hands them over. */
const list = (json: string) => (parseJson(json) as JsonObject[]).map(readMessage);
/**
 * The last id is 2, which is why later loads in these tests are expected to ask after 2.
 */
const CONVERSATION = list(
  '[{"id":1,"from_me":true,"text":"Не работает интернет"},' +
    '{"id":2,"from_me":false,"text":"Перезагрузите роутер"}]',
);

/**
 * Runs inside `act` and awaits the async timers, so promises settled by the advance have updated
 * the screen before the next assertion. `tick(0)` lets pending answers settle without reaching the
 * next poll.
 */
const tick = (ms = POLL_MS) => act(() => jest.advanceTimersByTimeAsync(ms));
const afterIds = () => messagesOf.mock.calls.map(([after]) => after);

let user: ReturnType<typeof userEvent.setup>;

beforeEach(() => {
  jest.useFakeTimers();
  // User events wait on timers between steps; without this hook they would hang under the fake
  // clock.
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // The reset also drops one-time answers a previous test queued but did not use, which would
  // otherwise be served to this test's first load.
  messagesOf.mockReset().mockResolvedValue([]);
  sendOf.mockReset().mockResolvedValue(undefined);
  markSeen.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

async function openChat(first: Message[] = CONVERSATION) {
  // Queued before rendering, because an active tab starts its first load on mount.
  messagesOf.mockResolvedValueOnce(first);
  const view = renderTab(<SupportTab active />);
  await tick(0);
  return view;
}

describe('SupportTab', () => {
  it('polls only while selected, and a return asks only for what is newer', async () => {
    messagesOf.mockResolvedValueOnce(CONVERSATION);
    const view = renderTab(<SupportTab active={false} />);
    await tick(3 * POLL_MS);
    expect(messagesOf).not.toHaveBeenCalled();

    view.rerender(<SupportTab active />);
    await tick(0);
    expect(afterIds()).toEqual([0]);
    // One millisecond short of the period there is still a single load; the last millisecond
    // brings the second, asking after id 2.
    await tick(POLL_MS - 1);
    expect(afterIds()).toEqual([0]);
    await tick(1);
    expect(afterIds()).toEqual([0, 2]);

    view.rerender(<SupportTab active={false} />);
    await tick(5 * POLL_MS);
    expect(afterIds()).toEqual([0, 2]);

    // Selecting the tab again loads at once instead of waiting out a period, and the last id has
    // survived the time it was not selected.
    view.rerender(<SupportTab active />);
    await tick(0);
    expect(afterIds()).toEqual([0, 2, 2]);
    expect(screen.getByText('Перезагрузите роутер')).toBeOnTheScreen();

    view.unmount();
    await tick(5 * POLL_MS);
    expect(afterIds()).toEqual([0, 2, 2]);
  });

  it('shows the empty text until the first messages arrive', async () => {
    await openChat([]);
    expect(screen.getByText(EMPTY_CHAT)).toBeOnTheScreen();
    messagesOf.mockResolvedValueOnce(CONVERSATION);
    await tick();
    expect(screen.queryByText(EMPTY_CHAT)).toBeNull();
    expect(screen.getByText('Не работает интернет')).toBeOnTheScreen();
  });

  it('shows each message once when overlapping loads bring the same ones', async () => {
    const slow = deferred<Message[]>();
    messagesOf.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(CONVERSATION);
    renderTab(<SupportTab active />);
    await tick(); // the tick's load, after id 0 as well, answers first
    // By now the poll's answer has moved the last id to 2, so of ids 1, 2 and 3 only 3 may be
    // appended. Checking against the id the request was sent with, 0, would show the first two
    // twice.
    slow.resolve(
      list(
        '[{"id":1,"text":"Не работает интернет"},{"id":2,"text":"Перезагрузите роутер"},{"id":3,"text":"Готово"}]',
      ),
    );
    await tick(0);

    expect(screen.getAllByText('Перезагрузите роутер')).toHaveLength(1);
    expect(screen.getAllByText('Не работает интернет')).toHaveLength(1);
    expect(screen.getByText('Готово')).toBeOnTheScreen();
    await tick();
    expect(afterIds()).toEqual([0, 0, 3]);
  });

  // The second column is pasted into the JSON as it stands, so `"7"` arrives as a string and `7.0`
  // as a number written with a fraction.
  it.each([
    ['a text id', '"7"'],
    ['a real id', '7.0'],
    ['no id', 'null'],
  ])('shows a message with %s without moving the last id', async (_name, id) => {
    await openChat(list(`[{"id":5,"text":"первое"},{"id":${id},"text":"странное"}]`));
    expect(screen.getByText('странное')).toBeOnTheScreen();
    // Although 7 is greater than 5, neither the seen mark nor the next poll takes it: only a whole
    // number id counts.
    expect(markSeen).toHaveBeenLastCalledWith(5);
    await tick();
    expect(afterIds()).toEqual([0, 5]);
  });

  it('keeps ids beyond 2^53 exact', async () => {
    const big = 2n ** 64n;
    // Above 2^64 neighbouring doubles are 4096 apart, so as plain numbers `big` and `big + 1n`
    // would be equal and the second message would be dropped as a duplicate. The template writes a
    // bigint as bare digits, which makes a valid JSON number.
    await openChat(list(`[{"id":${big},"text":"далеко"}]`));
    messagesOf.mockResolvedValueOnce(
      list(`[{"id":${big},"text":"далеко"},{"id":${big + 1n},"text":"дальше"}]`),
    );
    await tick();
    expect(afterIds()).toEqual([0, big]);
    expect(screen.getAllByText('далеко')).toHaveLength(1);
    expect(screen.getByText('дальше')).toBeOnTheScreen();
    expect(markSeen).toHaveBeenLastCalledWith(big + 1n);
  });

  it('moves the seen mark after every load that brought messages, and never waits for it', async () => {
    // The mark fails in two ways, first by a rejected promise and later by throwing at the call
    // itself; neither may keep the messages off the screen.
    markSeen.mockRejectedValue(new Error('storage is full'));
    await openChat();
    expect(markSeen).toHaveBeenCalledWith(2);
    await tick(); // an empty answer
    expect(markSeen).toHaveBeenCalledTimes(1);

    markSeen.mockImplementation(() => {
      throw new Error('no storage at all');
    });
    messagesOf.mockResolvedValueOnce(list('[{"id":3,"text":"ещё"}]'));
    await tick();
    expect(markSeen).toHaveBeenLastCalledWith(3);
    expect(screen.getByText('ещё')).toBeOnTheScreen();
  });

  it('scrolls to the end after the next frame, only when messages came', async () => {
    // Spied on the prototype, since the list instance is created inside the tab and the test has
    // no hold of it.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await openChat();
    // 100 ms is well past one frame, so a scroll put off to the next frame has happened by now.
    await tick(100);
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll).toHaveBeenCalledWith({ animated: true });
    await tick(); // empty answer
    await tick(100);
    expect(scroll).toHaveBeenCalledTimes(1);
    scroll.mockRestore();
  });

  it('follows the end while a long answer is laid out, until the subscriber scrolls up', async () => {
    // the list measures its rows only after they are drawn, and renders a long answer in
    // batches: the end that the first scroll finds is not the end of the conversation
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await openChat();
    await tick(100);
    expect(scroll).toHaveBeenCalledTimes(1);
    const listView = () => screen.getByTestId('support.list');
    const contentIs = (height: number) => fireEvent(listView(), 'contentSizeChange', 360, height);
    const scrolledTo = (y: number, content: number) =>
      fireEvent.scroll(listView(), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 360, height: content },
          layoutMeasurement: { width: 360, height: 500 },
        },
      });
    // The count rises without a tick: while the end is followed, a content size change scrolls
    // straight away.
    contentIs(1200); // rows measured, the next batch rendered
    expect(scroll).toHaveBeenCalledTimes(2);
    scrolledTo(700, 1200);
    // The offset falls from 700 to 600, yet 600 + 500 is exactly the new content height of 1100. A
    // falling offset alone must therefore not count as scrolling up; the distance from the end
    // decides.
    scrolledTo(600, 1100); // held at the end as the content shrinks
    contentIs(1100);
    expect(scroll).toHaveBeenCalledTimes(3);

    // 200 + 500 leaves 400 below the view, so following stops and the growth to 1300 scrolls
    // nothing.
    scrolledTo(200, 1100); // the subscriber goes up to read
    contentIs(1300);
    await tick(); // an empty answer
    await tick(100);
    expect(scroll).toHaveBeenCalledTimes(3);

    // New messages scroll to the end even for a reader who had gone up, and switch following on
    // again, so the growth to 1400 scrolls once more.
    messagesOf.mockResolvedValueOnce(list('[{"id":3,"text":"Ещё вопрос?"}]'));
    await tick();
    await tick(100);
    expect(scroll).toHaveBeenCalledTimes(4);
    contentIs(1400);
    expect(scroll).toHaveBeenCalledTimes(5);
    scroll.mockRestore();
  });

  describe('a conversation of years', () => {
    const LENGTH = 2000;
    // Ids run from 1 to 2000 and match the number in the text, so the drawn range can be read off
    // the screen.
    const CONVERSATION_OF_YEARS = list(
      JSON.stringify(
        Array.from({ length: LENGTH }, (_, i) => ({
          id: i + 1,
          from_me: i % 2 === 0,
          text: `Сообщение ${i + 1}`,
        })),
      ),
    );
    const listView = () => screen.getByTestId('support.list');
    /** The list's screen is 500 high. */
    const scrolledTo = (y: number, content: number) =>
      fireEvent.scroll(listView(), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 360, height: content },
          layoutMeasurement: { width: 360, height: 500 },
        },
      });
    const contentIs = (height: number) => fireEvent(listView(), 'contentSizeChange', 360, height);
    /** The messages drawn are `from` to `to`, in this order, which is the order they are read in. */
    const expectDrawn = (from: number, to: number) => {
      const drawn = screen.getAllByText(/^Сообщение \d+$/);
      expect(drawn).toHaveLength(to - from + 1);
      drawn.forEach((text, i) => expect(text).toHaveTextContent(`Сообщение ${from + i}`));
    };

    it('draws its newest messages, and older ones a step at a time as the subscriber reads back', async () => {
      await openChat(CONVERSATION_OF_YEARS);
      await tick(100);
      // Only the newest 20 of the 2000 are drawn at first.
      expectDrawn(1981, 2000);

      scrolledTo(800, 1300); // at the end
      // 700 above the view is more than its height of 500, so no older messages are added yet.
      scrolledTo(700, 1300); // reading up, short of the top
      expectDrawn(1981, 2000);
      // 300 is less than the view's 500, which adds one step of 20 and moves the first drawn
      // message from 1981 to 1961.
      scrolledTo(300, 1300); // within a screen of the top
      expectDrawn(1961, 2000);

      // all the way back: at most 120 drawn, the newest giving way
      for (let step = 0; step < 100; step++) {
        scrolledTo(1500, 6000);
        scrolledTo(100, 6000);
      }
      expectDrawn(1, 120);
      // and forward again
      scrolledTo(5200, 6000);
      expectDrawn(21, 140);

      // a reply brings the newest messages back, and the list to its end
      const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd');
      messagesOf.mockResolvedValueOnce(list('[{"id":2001,"text":"Сообщение 2001"}]'));
      await tick();
      await tick(100);
      // The reader was far back at 21 to 140, so the range starts over with the newest 20, the
      // reply included.
      expectDrawn(1982, 2001);
      expect(scroll).toHaveBeenCalledTimes(1);
      scroll.mockRestore();
    });

    it('no longer follows the end once the subscriber has scrolled up, until new messages come', async () => {
      const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd');
      await openChat(CONVERSATION_OF_YEARS);
      await tick(100);
      expect(scroll).toHaveBeenCalledTimes(1);
      contentIs(1300); // the rows measured: the end followed
      expect(scroll).toHaveBeenCalledTimes(2);

      scrolledTo(800, 1300);
      // 600 + 500 is 200 short of the content's 1300, so this counts as leaving the end.
      scrolledTo(600, 1300); // the subscriber goes up to read
      contentIs(1350);
      scrolledTo(300, 1350); // and further: older messages are drawn above
      expectDrawn(1961, 2000);
      // Older rows drawn above make the content much taller; following that growth would throw the
      // reader back to the bottom.
      contentIs(2500);
      await tick(); // an empty answer
      await tick(100);
      expect(scroll).toHaveBeenCalledTimes(2);

      messagesOf.mockResolvedValueOnce(list('[{"id":2001,"text":"Сообщение 2001"}]'));
      await tick();
      await tick(100);
      expect(scroll).toHaveBeenCalledTimes(3);
      // Here the newest messages were still drawn, so the reply joins the 40 on screen and the
      // range does not shrink to 20.
      expectDrawn(1961, 2001);
      contentIs(2560);
      expect(scroll).toHaveBeenCalledTimes(4);
      scroll.mockRestore();
    });
  });

  describe('the error strip', () => {
    it('shows a refused first load until a load brings messages', async () => {
      messagesOf.mockRejectedValueOnce(new ApiError('Сессия истекла'));
      renderTab(<SupportTab active />);
      await tick(0);
      expect(screen.getByText('Сессия истекла')).toHaveStyle({ color: status.critical });
      // The strip stands beside the empty text and does not replace it.
      expect(screen.getByText(EMPTY_CHAT)).toBeOnTheScreen();

      await tick(); // an empty answer leaves it
      expect(screen.getByText('Сессия истекла')).toBeOnTheScreen();
      messagesOf.mockResolvedValueOnce(CONVERSATION);
      await tick();
      expect(screen.queryByText('Сессия истекла')).toBeNull();
    });

    // The number tells how many empty answers come before the failure: 0 puts it on the opening
    // load, 1 on the first poll. Both cases run both loads, so the strip must stay away whichever
    // of them failed.
    it.each([
      ['a first load that fails otherwise', new TypeError('Network request failed'), 0],
      ['a refused later load', new ApiError('Сервис недоступен'), 1],
    ])('is not shown for %s', async (_name, failure, beforeFailure) => {
      messagesOf.mockReset();
      if (beforeFailure) messagesOf.mockResolvedValueOnce([]);
      messagesOf.mockRejectedValueOnce(failure).mockResolvedValue([]);
      renderTab(<SupportTab active />);
      await tick(0);
      await tick();
      expect(screen.queryByText(failure.message)).toBeNull();
      expect(screen.getByText(EMPTY_CHAT)).toBeOnTheScreen();
    });
  });

  it('tells own messages from support ones by the boolean true alone', async () => {
    // The string `"true"` and the number 1 are both truthy but make support messages, and the
    // message with nothing but an id still gets its bubble and caption.
    await openChat(
      list(
        '[{"id":1,"from_me":true,"text":"моё"},{"id":2,"from_me":"true","text":"текст true"},' +
          '{"id":3,"from_me":1,"text":"единица"},{"id":4}]',
      ),
    );
    expect(screen.getByText('моё')).toHaveStyle({ color: brand.white });
    expect(screen.getByText('текст true')).not.toHaveStyle({ color: brand.white });
    // three support bubbles, the last one without text
    expect(screen.getAllByText('Поддержка')).toHaveLength(3);
  });

  describe('sending', () => {
    const field = () => screen.getByLabelText(MESSAGE_LABEL);
    const sendButton = () => screen.getByRole('button', { name: SEND_LABEL });

    it('sends the trimmed text, clears the field and shows the message the service returns', async () => {
      await openChat();
      // Queued after the chat has opened, so the load that follows the send receives it.
      messagesOf.mockResolvedValueOnce(list('[{"id":3,"from_me":true,"text":"Спасибо"}]'));
      await user.type(field(), '  Спасибо ');
      await user.press(sendButton());

      expect(sendOf).toHaveBeenCalledWith('Спасибо');
      // The second load comes with the send and not from a poll, and it asks after id 2; the new
      // bubble is drawn from that load's answer.
      expect(afterIds()).toEqual([0, 2]);
      expect(field()).toHaveDisplayValue('');
      expect(screen.getByText('Спасибо')).toBeOnTheScreen();
    });

    it('sends from the keyboard send key', async () => {
      await openChat();
      await user.type(field(), 'Когда починят?', { submitEditing: true });
      expect(sendOf).toHaveBeenCalledWith('Когда починят?');
    });

    it('does nothing for blanks only', async () => {
      await openChat();
      await user.type(field(), '   ');
      await user.press(sendButton());
      expect(sendOf).not.toHaveBeenCalled();
      // The blanks stay in the field: text that trims to nothing is neither sent nor cleared.
      expect(field()).toHaveDisplayValue('   ');
    });

    it('sends once at a time, with a spinner, while the field stays editable', async () => {
      const pending = deferred<void>();
      sendOf.mockReturnValueOnce(pending.promise);
      await openChat();
      await user.type(field(), 'раз');
      await user.press(sendButton());
      await user.press(sendButton());
      // The keyboard's send key does not go through the disabled button, so the send itself has to
      // refuse a second run while one is pending.
      await user.type(field(), ' два', { submitEditing: true });

      expect(sendOf).toHaveBeenCalledTimes(1);
      expect(sendButton()).toBeDisabled();
      expect(field()).toHaveDisplayValue('раз два');

      pending.resolve(undefined);
      await tick(0);
      expect(sendButton()).toBeEnabled();
      expect(field()).toHaveDisplayValue('');
    });

    it('empties the field after a successful send even when the reload fails', async () => {
      await openChat();
      // This failure hits the reload, not the send: the message has already gone, so keeping its
      // text would invite sending it twice. As a later load, its refusal also stays out of the
      // strip.
      messagesOf.mockRejectedValueOnce(new ApiError('Сервис недоступен'));
      await user.type(field(), 'привет');
      await user.press(sendButton());
      expect(field()).toHaveDisplayValue('');
      expect(screen.queryByText('Сервис недоступен')).toBeNull();
    });

    it('grows the field from one line to four with its text, and shrinks it back', async () => {
      await openChat();
      // The field's height for n lines of text, with the padding above and below counted once
      // whatever n is.
      const lines = (n: number) => n * LINE + 2 * FIELD_PADDING;
      const textHeight = (n: number) =>
        fireEvent(field(), 'contentSizeChange', {
          nativeEvent: { contentSize: { width: 300, height: lines(n) } },
        });
      expect(field()).toHaveStyle({ height: lines(1) });

      await user.type(field(), 'Первая строка\nвторая');
      textHeight(2);
      expect(field()).toHaveStyle({ height: lines(2) });
      // Six lines of text are held at the height of four.
      textHeight(6);
      expect(field()).toHaveStyle({ height: lines(4) });
      textHeight(3);
      expect(field()).toHaveStyle({ height: lines(3) });

      // emptied after the send, the field is one line again without waiting for its text's height
      messagesOf.mockResolvedValueOnce(list('[{"id":3,"from_me":true,"text":"Первая строка"}]'));
      await user.press(sendButton());
      expect(field()).toHaveDisplayValue('');
      // No size event is fired after the send, so this height must come from the field being
      // empty.
      expect(field()).toHaveStyle({ height: lines(1) });
      await user.type(field(), 'ещё');
      // The last reported height was three lines; typing again must not bring it back before a new
      // size is reported.
      expect(field()).toHaveStyle({ height: lines(1) });
    });

    // Both failures keep the text and free the button for another try; the flag says whether the
    // failure's message is shown, which holds for an `ApiError` alone.
    it.each([
      ['tells a refusal and keeps the text', new ApiError('Слишком длинное сообщение'), true],
      ['keeps the text quietly on another failure', new TypeError('Network request failed'), false],
    ])('%s', async (_name, failure, shown) => {
      sendOf.mockRejectedValueOnce(failure);
      await openChat();
      await user.type(field(), 'привет');
      await user.press(sendButton());

      expect(field()).toHaveDisplayValue('привет');
      expect(sendButton()).toBeEnabled();
      expect(screen.queryByText(failure.message) !== null).toBe(shown);
      // A failed send starts no reload.
      expect(afterIds()).toEqual([0]);
    });
  });
  describe('with the keyboard up', () => {
    const KEYBOARD = 300;
    // the tab sits between the top bar and the bottom navigation bar
    const TAB = { y: 120, height: 600 };

    let measure: jest.SpyInstance;
    beforeEach(() => {
      // Sets the position the tab gets when it measures itself, which decides how much of it the
      // keyboard covers.
      measure = placeViews({ 'support.tab': TAB });
    });
    afterEach(() => {
      // Hidden after each test so that a raised keyboard does not carry over into the next one.
      hideKeyboard();
      measure.mockRestore();
    });

    /** The chat open with messages, its tab laid out; scrolls to the end are counted. */
    async function openLaidOut() {
      await openChat();
      await tick(100);
      // The opening scroll has run by now, so the returned spy counts from zero.
      const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
      fireEvent(screen.getByTestId('support.tab'), 'layout', {
        nativeEvent: { layout: { x: 0, ...TAB, width: WINDOW.width } },
      });
      // Reports a new list height by hand; changing the tab's padding alone would not cause a
      // layout event here.
      const listLayout = (height: number) =>
        fireEvent(screen.getByTestId('support.list'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: WINDOW.width, height } },
        });
      return { toEnd, listLayout };
    }

    it('lifts the input row above the keyboard and keeps the last message in view', async () => {
      const { toEnd, listLayout } = await openLaidOut();
      expect(screen.getByTestId('support.tab')).toHaveStyle({ paddingBottom: 0 });

      showKeyboard(KEYBOARD);
      // the keyboard's top is 300 above the window's bottom; the tab ends 124 above it
      const covered = TAB.y + TAB.height - (WINDOW.height - KEYBOARD);
      expect(screen.getByTestId('support.tab')).toHaveStyle({ paddingBottom: covered });
      // With the tab ending 124 above the window's bottom, 300 - 124 = 176 is covered and the list
      // shrinks from 500 to 324. That first shrink after the keyboard's rise scrolls to the end;
      // the next one, to 304, does not.
      listLayout(500 - covered);
      expect(toEnd).toHaveBeenCalledTimes(1);
      listLayout(480 - covered); // a taller field while the keyboard stays up
      expect(toEnd).toHaveBeenCalledTimes(1);

      hideKeyboard();
      expect(screen.getByTestId('support.tab')).toHaveStyle({ paddingBottom: 0 });
      // A list that gets taller hides nothing at its end, so no scroll is made.
      listLayout(500);
      expect(toEnd).toHaveBeenCalledTimes(1);
      toEnd.mockRestore();
    });

    it('follows the keyboard as it changes height while up, the last message in view', async () => {
      const { toEnd, listLayout } = await openLaidOut();
      const covered = (keyboard: number) => TAB.y + TAB.height - (WINDOW.height - keyboard);
      showKeyboard(KEYBOARD);
      listLayout(500 - covered(KEYBOARD));
      expect(toEnd).toHaveBeenCalledTimes(1);

      resizeKeyboard(KEYBOARD + 80); // the emoji panel
      expect(screen.getByTestId('support.tab')).toHaveStyle({
        paddingBottom: covered(KEYBOARD + 80),
      });
      // At 380 the keyboard covers 380 - 124 = 256, so the list drops from 324 to 244 and needs a
      // second scroll. Going back to 300 raises it to 324 again, without one.
      listLayout(500 - covered(KEYBOARD + 80));
      expect(toEnd).toHaveBeenCalledTimes(2);

      resizeKeyboard(KEYBOARD); // back to the letters: the list only gets taller
      expect(screen.getByTestId('support.tab')).toHaveStyle({ paddingBottom: covered(KEYBOARD) });
      listLayout(500 - covered(KEYBOARD));
      expect(toEnd).toHaveBeenCalledTimes(2);
      toEnd.mockRestore();
    });

    it('leaves a tab that ends above the keyboard as it is', async () => {
      await openChat();
      measure.mockRestore();
      // The tab now ends at 520, which is 24 above the keyboard's top, so the covered height comes
      // out negative and the padding must stop at 0. The new spy goes into `measure`, so
      // `afterEach` restores it too.
      measure = placeViews({ 'support.tab': { y: 120, height: 400 } });
      showKeyboard(KEYBOARD);
      expect(screen.getByTestId('support.tab')).toHaveStyle({ paddingBottom: 0 });
    });
  });
});
