/*
 * Draws two controlled fields, an error line and one button over the sign-in state that the parent
 * passes in. Typed text goes out through the setters of `signIn` and comes back as new values on
 * the next render. No state is kept here, so switching to the phone form and back loses neither
 * text.
 */
import { StyleSheet, View } from 'react-native';

import { AppTextInput } from '@/components/AppTextInput';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ErrorLine } from './ErrorLine';
import { LOGIN_LABEL, PASSWORD_LABEL, SIGN_IN } from './texts';
import { type SignIn } from './useSignIn';

/** The login and password written in the contract. */
export function PasswordStage({ signIn }: { signIn: SignIn }) {
  // `busy` holds from the press until the step settles, which locks both fields while the request
  // runs.
  const { busy } = signIn;
  return (
    <View style={styles.form}>
      <AppTextInput
        label={LOGIN_LABEL}
        icon="account"
        value={signIn.login}
        onChangeText={signIn.setLogin}
        autoComplete="username"
        textContentType="username"
        autoCapitalize="none"
        autoCorrect={false}
        disabled={busy}
      />
      <AppTextInput
        label={PASSWORD_LABEL}
        icon="lock"
        value={signIn.password}
        onChangeText={signIn.setPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        autoCapitalize="none"
        autoCorrect={false}
        disabled={busy}
      />
      <ErrorLine message={signIn.error} />
      <PrimaryButton label={SIGN_IN} busy={busy} onPress={signIn.loginByPassword} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
});
