import { useRef } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, Card, Text } from '@/paperParts';
import { AppCard } from '@/components/AppCard';
import { useSession } from '@/screens/useSession';
import { Gradient } from '@/platform/gradient';
import { useKeyboardOverlap } from '@/platform/keyboard';
import { brand, brandGradient, textStyles, withAlpha } from '@/theme';
import { Logo } from './Logo';
import { PasswordStage } from './PasswordStage';
import { PhoneStage } from './PhoneStage';
import { TITLE, TO_PASSWORD, TO_PHONE } from './texts';
import { useSignIn } from './useSignIn';

// the mode switch stays white on the gradient, dimmed while a step runs
const ON_GRADIENT = { colors: { onSurfaceDisabled: withAlpha(brand.white, 0.5) } };

/** Margin kept between the form and the keyboard (or the top of the view) when it is scrolled. */
const REVEAL_MARGIN = 12;

/**
 * The scroll offset that shows the card from `top` to `bottom` (places within the scrolled
 * content) in a view `viewport` high: its bottom at the view's bottom, or its top at the view's
 * top when the card is taller than the view.
 */
export function revealOffset(top: number, bottom: number, viewport: number): number {
  return Math.max(0, Math.min(top - REVEAL_MARGIN, bottom + REVEAL_MARGIN - viewport));
}

/** Sign-in by phone and SMS code, or by the contract's login and password. */
export function LoginScreen() {
  const { enter } = useSession();
  // the token is stored by then: home takes this screen's place
  const signIn = useSignIn(() => enter(true));
  const body = useRef<View>(null);
  const keyboard = useKeyboardOverlap(body);
  const scroll = useRef<ScrollView>(null);
  // places within the scrolled content, from the layouts below
  const place = useRef({ viewport: 0, column: 0, cardTop: 0, cardHeight: 0 });

  // While the keyboard is up the view above it is short: the form scrolls so that the card, with
  // the focused field and the button under it, stands above the keyboard. Every layout that
  // changes the view or the card (the keyboard, the code field, the error line) asks again.
  const reveal = () => {
    if (keyboard.overlap === 0) return;
    const { viewport, column, cardTop, cardHeight } = place.current;
    const top = column + cardTop;
    scroll.current?.scrollTo({ y: revealOffset(top, top + cardHeight, viewport), animated: true });
  };
  const onViewportLayout = (e: LayoutChangeEvent) => {
    place.current.viewport = e.nativeEvent.layout.height;
    reveal();
  };
  const onColumnLayout = (e: LayoutChangeEvent) => {
    place.current.column = e.nativeEvent.layout.y;
    reveal();
  };
  const onCardLayout = (e: LayoutChangeEvent) => {
    place.current.cardTop = e.nativeEvent.layout.y;
    place.current.cardHeight = e.nativeEvent.layout.height;
    reveal();
  };

  return (
    <Gradient {...brandGradient} style={styles.fill}>
      <SafeAreaView style={styles.fill} role="main">
        {/* the window does not shrink for the keyboard: the view above it is what is left */}
        <View
          ref={body}
          onLayout={keyboard.onLayout}
          style={[styles.fill, { paddingBottom: keyboard.overlap }]}
          testID="login.body"
        >
          <ScrollView
            ref={scroll}
            onLayout={onViewportLayout}
            contentContainerStyle={styles.scroll}
            keyboardShouldPersistTaps="handled"
            testID="login.scroll"
          >
            <View style={styles.column} onLayout={onColumnLayout} testID="login.column">
              <View style={styles.brand}>
                <Logo />
                <Text variant="titleLarge" style={styles.heading}>
                  {TITLE}
                </Text>
              </View>
              <View onLayout={onCardLayout} testID="login.card">
                <AppCard margin={false}>
                  <Card.Content style={styles.card}>
                    {signIn.passwordMode ? (
                      <PasswordStage signIn={signIn} />
                    ) : (
                      <PhoneStage signIn={signIn} />
                    )}
                  </Card.Content>
                </AppCard>
              </View>
              <Button
                mode="text"
                textColor={brand.white}
                theme={ON_GRADIENT}
                disabled={signIn.busy}
                onPress={signIn.toggleMode}
              >
                {signIn.passwordMode ? TO_PHONE : TO_PASSWORD}
              </Button>
            </View>
          </ScrollView>
        </View>
      </SafeAreaView>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: 20 },
  brand: { alignItems: 'center', gap: 12 },
  heading: { ...textStyles.signInHeading, color: brand.white },
  card: { paddingVertical: 20 },
});
