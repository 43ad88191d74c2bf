/*
 * Draws both steps of the SMS sign-in as one form, with `codeRequested` choosing between them. At
 * first the button runs `sendSms`; once that succeeds the code field appears and the same button
 * runs `verify`. `changeNumber` drops the code and returns to the first step with the number kept
 * for editing.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/paperParts';
import { AppTextInput } from '@/components/AppTextInput';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ErrorLine } from './ErrorLine';
import { CHANGE_NUMBER, CODE_LABEL, GET_CODE, PHONE_LABEL, SIGN_IN } from './texts';
import { type SignIn } from './useSignIn';

/** Phone number, then the code from the SMS once it has been requested. */
export function PhoneStage({ signIn }: { signIn: SignIn }) {
  // Either flag locks the phone field: `verify` sends the phone's digits again together with the
  // session that `requestSms` returned for them, so the number must not change in between. A
  // failed `verify` sets only the error, leaving the typed code in place for another try.
  const { busy, codeRequested } = signIn;
  return (
    <View style={styles.form}>
      <AppTextInput
        label={PHONE_LABEL}
        placeholder="+7 921 000-00-00"
        icon="phone"
        value={signIn.phone}
        onChangeText={signIn.setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        autoCorrect={false}
        disabled={codeRequested || busy}
      />
      {codeRequested ? (
        <AppTextInput
          label={CODE_LABEL}
          placeholder="12-34-56-78"
          icon="message-processing"
          value={signIn.code}
          onChangeText={signIn.setCode}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          importantForAutofill="yes"
          autoCorrect={false}
          autoFocus
          disabled={busy}
        />
      ) : null}
      <ErrorLine message={signIn.error} />
      <PrimaryButton
        label={codeRequested ? SIGN_IN : GET_CODE}
        busy={busy}
        onPress={codeRequested ? signIn.verify : signIn.sendSms}
      />
      {codeRequested && !busy ? (
        <Button mode="text" onPress={signIn.changeNumber}>
          {CHANGE_NUMBER}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
});
