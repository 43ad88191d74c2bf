import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppCard } from '../../components/AppCard';
import { type RootScreenProps } from '../../navigation';
import { Gradient } from '../../platform/gradient';
import { brand, withAlpha } from '../../theme';
import { Logo } from './Logo';
import { PasswordStage } from './PasswordStage';
import { PhoneStage } from './PhoneStage';
import { useSignIn } from './useSignIn';

const GRADIENT = [brand.primary, brand.secondary] as const;
const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };
// the mode switch stays white on the gradient, dimmed while a step runs
const ON_GRADIENT = { colors: { onSurfaceDisabled: withAlpha(brand.white, 0.5) } };

/** Sign-in by phone and SMS code, or by the contract's login and password. */
export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const signIn = useSignIn(() => navigation.replace('Home'));
  return (
    <Gradient colors={GRADIENT} start={TOP_LEFT} end={BOTTOM_RIGHT} style={styles.fill}>
      <SafeAreaView style={styles.fill} role="main">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <View style={styles.brand}>
              <Logo />
              <Text variant="titleLarge" style={styles.heading}>
                Личный кабинет
              </Text>
            </View>
            <AppCard margin={false}>
              <Card.Content style={styles.card}>
                {signIn.passwordMode ? (
                  <PasswordStage signIn={signIn} />
                ) : (
                  <PhoneStage signIn={signIn} />
                )}
              </Card.Content>
            </AppCard>
            <Button
              mode="text"
              textColor={brand.white}
              theme={ON_GRADIENT}
              disabled={signIn.busy}
              onPress={signIn.toggleMode}
            >
              {signIn.passwordMode ? 'Войти по номеру телефона' : 'Войти по логину и паролю'}
            </Button>
          </View>
        </ScrollView>
      </SafeAreaView>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: 20 },
  brand: { alignItems: 'center', gap: 12 },
  heading: { color: brand.white, fontSize: 22, fontWeight: '600' },
  card: { paddingVertical: 20 },
});
