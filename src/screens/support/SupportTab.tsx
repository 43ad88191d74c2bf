import { useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { keyboardScroll } from '../../components/keyboardScroll';
import { PARAGRAPH_TEXT_MAX, visibleText } from '../../components/visibleText';
import { brand, ink, status, withAlpha } from '../../theme';
import { type JsonObject } from '../../values';
import { _bubble } from './Bubble';
import { useChat } from './useChat';

export const EMPTY_CHAT = 'Напишите нам — оператор ответит здесь же.\nМы на связи ежедневно.';
export const MESSAGE_HINT = 'Сообщение…';
export const MESSAGE_LABEL = 'Сообщение';
export const SEND_LABEL = 'Отправить';

/** The support chat; it loads and polls only while `active` (the selected tab). */
export function SupportTab({ active }: { active: boolean }) {
  const { messages, error, sending, text, setText, send, listRef } = useChat(active);
  // A browser's text area does not grow by itself: its content height is applied by hand.
  const [webHeight, setWebHeight] = useState<number | undefined>(undefined);

  const changeText = (value: string) => {
    setText(value);
    if (value === '') setWebHeight(undefined);
  };

  return (
    <View style={styles.root}>
      {error !== null && (
        <View style={styles.strip}>
          <Text variant="bodyMedium" style={styles.stripText}>
            {visibleText(error, PARAGRAPH_TEXT_MAX)}
          </Text>
        </View>
      )}
      {messages.length === 0 ? (
        <View style={styles.centre}>
          <Text variant="bodyMedium" style={styles.emptyText}>
            {EMPTY_CHAT}
          </Text>
        </View>
      ) : (
        <FlatList
          ref={listRef}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={messages}
          keyExtractor={keyOf}
          renderItem={({ item }) => _bubble(item)}
          initialNumToRender={20}
          windowSize={9}
          {...keyboardScroll}
        />
      )}
      <View style={styles.inputRow}>
        <TextInput
          mode="outlined"
          dense
          multiline
          placeholder={MESSAGE_HINT}
          accessibilityLabel={MESSAGE_LABEL}
          value={text}
          onChangeText={changeText}
          returnKeyType="send"
          submitBehavior="submit"
          // the browser build reads the older flag to send on Enter
          blurOnSubmit={Platform.OS === 'web' ? true : undefined}
          onSubmitEditing={() => void send()}
          onContentSizeChange={
            Platform.OS === 'web'
              ? (e) => setWebHeight(e.nativeEvent.contentSize.height)
              : undefined
          }
          outlineColor={brand.fieldBorder}
          outlineStyle={styles.outline}
          style={styles.field}
          contentStyle={[
            styles.fieldContent,
            webHeight !== undefined && { height: Math.min(webHeight, MAX_FIELD_HEIGHT) },
          ]}
        />
        <SendButton busy={sending} onPress={() => void send()} />
      </View>
    </View>
  );
}

// Messages are only ever appended, so a position is a stable key.
const keyOf = (_message: JsonObject, index: number) => String(index);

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

const LINE = 24;
/** Four lines of text and the field's own padding. */
const MAX_FIELD_HEIGHT = 4 * LINE + 16;

const styles = StyleSheet.create({
  root: { flex: 1 },
  strip: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: withAlpha(status.critical, 0.1),
  },
  stripText: { color: status.critical },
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
  field: { flex: 1, backgroundColor: brand.white },
  fieldContent: { lineHeight: LINE, maxHeight: MAX_FIELD_HEIGHT },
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
