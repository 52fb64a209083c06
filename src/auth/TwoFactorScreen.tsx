import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, fieldInset, fontStyle, useAppTheme, fontSize, space } from '../ui/theme';
import { AppIcon } from '../ui/views/AppIcon';
import { isServiceError } from '../service/serviceError';
import { AccountPage, Heading } from './formParts';
import { validateTwoFactorCode } from './validators';
import { FormField, useSubmission } from '../ui/form';
import { useCancelTwoFactor, useVerifyTwoFactor } from './sessionWrites';

export const TwoFactorTexts = {
  title: 'Two-factor security',
  back: 'Back to sign in',
  heading: 'Enter your code',
  generic: 'Open your authenticator app and type the 6-digit code.',
  forEmail: (email: string) => `Open your authenticator app and type the code for ${email}.`,
  codeName: 'Code',
  verify: 'Verify and sign in',
} as const;

/** The root app's page while a second factor is owed; `email` is empty after a Google sign-in. */
export function TwoFactorScreen({ email }: { email: string }) {
  const theme = useAppTheme();
  const verify = useVerifyTwoFactor();
  const cancel = useCancelTwoFactor();
  const form = useSubmission('two-factor');
  const [code, setCode] = useState('');
  // one message, under the field: the check's, the service's for the code, or the refusal's own
  const error = form.fieldErrors.code ?? form.banner;

  const submit = () => {
    if (form.isRunning()) return;
    const trimmed = code.trim();
    if (!form.check({ code: validateTwoFactorCode(trimmed) })) return;
    void form.submit(
      async (step) => {
        try {
          await step(verify.mutation.mutateAsync(trimmed));
        } catch (e) {
          // the challenge has lapsed: back to the shell as a guest
          if (isServiceError(e) && e.status === 401) cancel();
          else throw e;
        }
      },
      (e) => e.message,
    );
  };

  return (
    <AccountPage title={TwoFactorTexts.title} backLabel={TwoFactorTexts.back} onBack={cancel}>
      <View style={styles.icon}>
        <AppIcon name="shield-lock-outline" size={56} color={theme.havenrow.brand.blue} />
      </View>
      <Heading title={TwoFactorTexts.heading} subtitle={email ? TwoFactorTexts.forEmail(email) : TwoFactorTexts.generic} />
      <FormField
        name={TwoFactorTexts.codeName}
        placeholder="123456"
        value={code}
        onChangeText={setCode}
        autoFocus
        maxLength={20}
        // letters and digits: a service may send codes of up to 20 characters that hold letters
        keyboardType="visible-password"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        returnKeyType="done"
        onSubmitEditing={submit}
        contentStyle={styles.code}
        error={error}
      />
      <AppButton busy={form.busy} onPress={submit}>
        {TwoFactorTexts.verify}
      </AppButton>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', paddingTop: space.sm },
  code: { ...fieldInset, textAlign: 'center', ...fontStyle('Bricolage', 700), fontSize: fontSize.xl, letterSpacing: 2 },
});
