import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { textScale, useFontScale } from '@/components/fontScale';
import { keyboardScroll } from '@/components/keyboardScroll';
import { readableColumn } from '@/components/readableColumn';
import { PARAGRAPH_TEXT_MAX, visibleText } from '@/components/visibleText';
import { useKeyboardOverlap } from '@/platform/keyboard';
import { measureTextHeight, REPORTS_CONTENT_SIZE } from '@/platform/textField';
import { brand, ink, status, withAlpha } from '@/theme';
import { type Message } from '@/api/answers/messages';
import { Bubble } from './Bubble';
import { useOpensAtEnd } from './listPosition';
import { EMPTY_CHAT, MESSAGE_HINT, MESSAGE_LABEL, SEND_LABEL } from './texts';
import { useChat } from './useChat';

/** One line of the message field at the design's font size, and the space above and below it. */
export const LINE = 24;
export const FIELD_PADDING = 12;
/** The most the field's text grows with the system's font size (Paper's own cap for fields). */
export const FIELD_MAX_SCALE = 1.5;

/**
 * The message field's height for the height of its content (its text and padding): one line to
 * four, and one line again once the field is empty, whatever size the text had before. The line
 * is as high as Android draws it at the font scale; the padding stays as it is.
 */
function fieldHeight(text: string, contentHeight: number | null, fontScale = 1): number {
  const line = Math.ceil(LINE * textScale(fontScale, FIELD_MAX_SCALE));
  const min = line + 2 * FIELD_PADDING;
  if (text === '' || contentHeight === null) return min;
  return Math.min(Math.max(contentHeight, min), 4 * line + 2 * FIELD_PADDING);
}

type Chat = ReturnType<typeof useChat>;

/** The support chat; it loads and polls only while `active` (the selected tab). */
export function SupportTab({ active }: { active: boolean }) {
  const { messages, span, error, sending, text, setText, send, listRef, followEnd, toEnd } =
    useChat(active);
  useOpensAtEnd(listRef, messages.length > 0);
  const tab = useRef<View>(null);
  const keyboard = useKeyboardOverlap(tab);
  const onListLayout = useEndAfterKeyboard(keyboard.overlap, toEnd);

  return (
    <View
      ref={tab}
      onLayout={keyboard.onLayout}
      style={[styles.root, { paddingBottom: keyboard.overlap }]}
      testID="support.tab"
    >
      {error !== null && <ErrorStrip message={error} />}
      {messages.length === 0 ? (
        <EmptyChat />
      ) : (
        <ChatList
          messages={messages}
          span={span}
          listRef={listRef}
          followEnd={followEnd}
          onLayout={onListLayout}
        />
      )}
      <InputRow text={text} setText={setText} send={send} sending={sending} />
    </View>
  );
}

/**
 * The last message stays in view when the keyboard comes up or grows while up (the emoji
 * panel): once the list has its new, shorter height, it scrolls to its end. Gives the list's
 * layout handler.
 */
function useEndAfterKeyboard(overlap: number, toEnd: () => void): () => void {
  const endOnLayout = useRef(false);
  const lastOverlap = useRef(0);
  useEffect(() => {
    if (overlap > lastOverlap.current) endOnLayout.current = true;
    lastOverlap.current = overlap;
  }, [overlap]);
  return () => {
    if (!endOnLayout.current) return;
    endOnLayout.current = false;
    toEnd();
  };
}

function ErrorStrip({ message }: { message: string }) {
  return (
    <View style={styles.strip}>
      <Text variant="bodyMedium" style={[styles.stripText, readableColumn]}>
        {visibleText(message, PARAGRAPH_TEXT_MAX)}
      </Text>
    </View>
  );
}

function EmptyChat() {
  return (
    <View style={[styles.centre, readableColumn]}>
      <Text variant="bodyMedium" style={styles.emptyText}>
        {EMPTY_CHAT}
      </Text>
    </View>
  );
}

type ChatListProps = Pick<Chat, 'messages' | 'span' | 'listRef' | 'followEnd'> & {
  onLayout: () => void;
};

/** The messages the list draws, as bubbles. */
function ChatList({ messages, span, listRef, followEnd, onLayout }: ChatListProps) {
  // the list draws a run of the conversation, at first its newest messages (see chatWindow)
  const rows = useMemo(() => messages.slice(span.start, span.end), [messages, span]);
  // a message's place in the whole conversation: messages are only ever appended
  const keyOf = useCallback(
    (_message: Message, index: number) => String(span.start + index),
    [span.start],
  );
  return (
    <FlatList
      ref={listRef}
      style={styles.list}
      contentContainerStyle={[styles.listContent, readableColumn]}
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => <Bubble message={item} />}
      // every row handed over is drawn: what is drawn is bounded by the run handed over
      initialNumToRender={rows.length}
      // rows drawn above the ones on screen leave those in place (the phone's native view;
      // the browser build holds them itself, see listPosition.web.ts)
      maintainVisibleContentPosition={KEEP_ROWS_ON_SCREEN}
      onLayout={onLayout}
      testID="support.list"
      {...followEnd}
      {...keyboardScroll}
    />
  );
}

/** The message field and the send button. */
function InputRow({
  text,
  setText,
  send,
  sending,
}: Pick<Chat, 'text' | 'setText' | 'send' | 'sending'>) {
  return (
    <View style={[styles.inputRow, readableColumn]}>
      <MessageField text={text} setText={setText} onSubmit={() => void send()} />
      <SendButton busy={sending} onPress={() => void send()} />
    </View>
  );
}

type MessageFieldProps = {
  text: string;
  setText: (text: string) => void;
  onSubmit: () => void;
};

/** The multiline field, one line to four high. */
function MessageField({ text, setText, onSubmit }: MessageFieldProps) {
  const fontScale = useFontScale();
  // The field is sized from its text's height, never left to size itself: on Android a field
  // emptied from here (after a send) would keep the height of the text it had.
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const fieldBox = useRef<View>(null);
  useLayoutEffect(() => {
    const measured = measureTextHeight(fieldBox.current);
    if (measured !== null) setContentHeight(measured);
    else if (text === '') setContentHeight(null);
  }, [text]);

  return (
    <View ref={fieldBox} style={styles.field}>
      <TextInput
        mode="outlined"
        dense
        multiline
        placeholder={MESSAGE_HINT}
        accessibilityLabel={MESSAGE_LABEL}
        value={text}
        onChangeText={setText}
        returnKeyType="send"
        submitBehavior="submit"
        // the browser build reads the older flag to send on Enter
        blurOnSubmit={Platform.OS === 'web' ? true : undefined}
        onSubmitEditing={onSubmit}
        onContentSizeChange={
          REPORTS_CONTENT_SIZE
            ? (e) => setContentHeight(e.nativeEvent.contentSize.height)
            : undefined
        }
        outlineColor={brand.fieldBorder}
        outlineStyle={styles.outline}
        style={styles.input}
        maxFontSizeMultiplier={FIELD_MAX_SCALE}
        contentStyle={[
          styles.fieldContent,
          { height: fieldHeight(text, contentHeight, fontScale) },
        ]}
      />
    </View>
  );
}

const KEEP_ROWS_ON_SCREEN = { minIndexForVisible: 0 };

function SendButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={busy}
      borderless
      rippleColor={withAlpha(brand.white, 0.3)}
      style={styles.send}
      accessibilityRole="button"
      accessibilityLabel={SEND_LABEL}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? (
        <ActivityIndicator size={20} color={brand.white} />
      ) : (
        <Icon source="send" size={22} color={brand.white} />
      )}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // the tint fills the width, the text keeps to the column
  strip: { paddingVertical: 10, backgroundColor: withAlpha(status.critical, 0.1) },
  stripText: { color: status.critical, paddingHorizontal: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center', color: ink.medium },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: brand.white,
  },
  field: { flex: 1 },
  input: { backgroundColor: brand.white },
  // the same padding on the phone and in the browser, so that four lines are the same height;
  // the edges themselves, which on the phone win over a paddingVertical (Paper sets them to 0)
  fieldContent: { lineHeight: LINE, paddingTop: FIELD_PADDING, paddingBottom: FIELD_PADDING },
  outline: { borderRadius: 20, borderWidth: 1 },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginBottom: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.primary,
  },
});
