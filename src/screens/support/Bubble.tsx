/*
 * Draws one chat message as a rounded box whose side, colours and caption all follow from a single
 * flag of the message. The text goes through a length cap before it is drawn. The component is
 * memoised, so when the list renders again, a row that gets the same message object is not drawn
 * anew.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BUBBLE_TEXT_MAX, visibleText } from '@/components/visibleText';
import { brand, ink } from '@/theme';
import { type Message } from '@/api/answers/messages';
import { SUPPORT_CAPTION } from './texts';

/** One message: the subscriber's own on the right in the brand colour, support's on the left. */
export const Bubble = memo(function Bubble({ message }: { message: Message }) {
  const own = message.fromMe;
  // a message is shown whole; only one longer than several screens is cut
  const text = visibleText(message.text, BUBBLE_TEXT_MAX);
  return (
    <View style={[styles.bubble, own ? styles.own : styles.support]}>
      {!own && (
        <Text variant="labelSmall" style={styles.caption}>
          {SUPPORT_CAPTION}
        </Text>
      )}
      <Text variant="bodyMedium" style={own ? styles.ownText : styles.supportText}>
        {text}
      </Text>
    </View>
  );
});

const RADIUS = 16;
/**
 * Put on the bottom corner at the sender's side, right for own messages and left for support's. A
 * value for a single corner wins over `borderRadius`, so the other three corners keep 16.
 */
const SENDER_CORNER = 4;

const styles = StyleSheet.create({
  bubble: {
    maxWidth: 320,
    marginVertical: 4,
    marginHorizontal: 12,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: RADIUS,
  },
  own: {
    alignSelf: 'flex-end',
    backgroundColor: brand.primary,
    borderBottomRightRadius: SENDER_CORNER,
  },
  support: {
    alignSelf: 'flex-start',
    backgroundColor: brand.white,
    borderBottomLeftRadius: SENDER_CORNER,
  },
  caption: { color: brand.secondary, fontWeight: '600', marginBottom: 2 },
  ownText: { color: brand.white },
  supportText: { color: ink.strong },
});
