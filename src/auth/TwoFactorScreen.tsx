import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useContainer } from '../root/container';
import { BrandColors, fontStyle } from '../ui/theme';
import { useMounted } from '../ui/useMounted';
import { BusyButton } from '../ui/views';
import { isServiceError } from '../service/serviceError';
import { AccountPage, FormField, Heading } from './formParts';
import { validateTwoFactorCode } from './validators';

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
  const { session } = useContainer();
  const mounted = useMounted();
  const running = useRef(false);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();

  const submit = async () => {
    if (running.current) return;
    const trimmed = code.trim();
    const invalid = validateTwoFactorCode(trimmed);
    if (invalid) {
      setError(invalid);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await session.verifyTwoFactor(trimmed);
    } catch (e) {
      if (isServiceError(e) && e.status === 401) {
        // the challenge has lapsed: back to the shell as a guest
        session.cancelTwoFactor();
      } else if (isServiceError(e) && mounted.current) {
        setError(e.fieldErrors.code ?? e.message);
      }
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AccountPage title={TwoFactorTexts.title} backLabel={TwoFactorTexts.back} onBack={() => session.cancelTwoFactor()}>
      <View style={styles.icon}>
        <MaterialCommunityIcons name="shield-lock-outline" size={56} color={BrandColors.blue} />
      </View>
      <Heading title={TwoFactorTexts.heading} subtitle={email ? TwoFactorTexts.forEmail(email) : TwoFactorTexts.generic} />
      <FormField
        name={TwoFactorTexts.codeName}
        placeholder="123456"
        value={code}
        onChangeText={setCode}
        autoFocus
        maxLength={20}
        // letters and digits: recovery codes are typed here too
        keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        textContentType="oneTimeCode"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        contentStyle={styles.code}
        error={error}
      />
      <BusyButton busy={busy} label={TwoFactorTexts.verify} onPressed={() => void submit()} />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', paddingTop: 8 },
  code: { paddingHorizontal: 16, textAlign: 'center', ...fontStyle('Bricolage', 700), fontSize: 20, letterSpacing: 2 },
});
