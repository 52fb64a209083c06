/*
 * Collects the details for a new account, sends them and closes when the request succeeds.
 * `submit` passes through gates in order: a running attempt, the field checks, then the terms, and
 * the first that fails ends it with nothing sent. `form` keeps the field messages and the banner,
 * while the typed values stay in local state, so a refusal leaves them in place.
 * `registrationBanner` turns a refusal into banner text, because the terms box has no place of its
 * own for a message.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { BrandMark } from '../ui/brand/BrandMark';
import { useAppNavigation } from '../navigation/routes';
import { AppButton, fontStyle, TextButton, useAppTheme, space } from '../ui/theme';
import { usePressedState } from '../ui/views/pressedState';
import { CheckRow } from '../ui/views/CheckRow';
import { type ServiceError } from '../service/serviceError';
import { AccountPage, emailFieldProps, FailureBanner, formStyles, Heading, newPasswordFieldProps, OrDivider } from './formParts';
import { GoogleButton } from './GoogleButton';
import { PasswordField } from './PasswordField';
import { validateConfirmPassword, validateEmail, validateFullName, validateNewPassword, validatePhone } from './validators';
import { FormField, useSubmission } from '../ui/form';
import { useRegister } from './sessionWrites';
import { useLeaveSignedIn, type SignInParams } from './requireSignIn';

/**
 * The tests compare against these same strings. `terms` is also the check box's accessible name,
 * so a new wording changes what a screen reader says.
 */
export const RegisterTexts = {
  acceptTerms: 'Please accept the terms of service to continue.',
  checkFields: 'Please check the highlighted fields.',
  terms: 'I accept the Terms of Service and Privacy Policy.',
} as const;

/**
 * These are the `value` strings of the two segments, and the cast in `onValueChange` relies on
 * that: a segment with another value would slip past the type check.
 */
type AccountType = 'individual' | 'agent';

/** The banner after a refused registration: the message itself, else the terms message, else a pointer to the fields. */
function registrationBanner(e: ServiceError): string {
  if (!e.hasFieldErrors) return e.message;
  // With messages for `terms` and `email`, the banner shows the terms one and the email field
  // shows its own. With `email` and `phone` alone, the pointer to the fields appears.
  return e.fieldErrors.terms ?? RegisterTexts.checkFields;
}

/** Create an account (or sign up with Google); closes itself once signed in. */
export function RegisterScreen({ then }: SignInParams) {
  const register = useRegister();
  const navigation = useAppNavigation();
  const leave = useLeaveSignedIn();
  const theme = useAppTheme();
  const form = useSubmission('registration');

  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [accountType, setAccountType] = useState<AccountType>('individual');
  // the block's only buttons are the two segments, in this order
  const typeBlock = useRef<View>(null);
  // The flags go by position, so their order must follow the `buttons` array below: with 'agent'
  // chosen they are [false, true].
  usePressedState(typeBlock, [accountType === 'individual', accountType === 'agent']);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // One flag serves both password fields. The confirmation gets no `onToggleObscured`, so it has
  // no eye and follows the first field's.
  const [obscure, setObscure] = useState(true);

  const submit = () => {
    // Drops a second press that arrives before the busy state has been rendered.
    if (form.isRunning()) return;
    // The keys are the service's field names, not the local variable names, so a message from a
    // refusal and one from a local check are read from the same `form.fieldErrors` entry. All five
    // validators run before `check` is called, so one press can mark every wrong field.
    const checked = form.check({
      full_name: validateFullName(fullName),
      email: validateEmail(email),
      phone: validatePhone(phone),
      password: validateNewPassword(password),
      password_confirmation: validateConfirmPassword(confirm, password),
    });
    if (!checked) return;
    // Placed after the field checks, so a user with both problems gets the field messages first.
    // The check row is given no error text, which is why this message goes to the banner.
    if (!termsAccepted) {
      form.setBanner(RegisterTexts.acceptTerms);
      return;
    }
    void form.submit(async (step) => {
      // A refused request does not get as far as `leave()`, so the form stays open for another
      // try. Unlike on the sign-in screen, the resolved value is not inspected: any success closes
      // the screen.
      await step(
        register.mutation.mutateAsync({
          accountType,
          passwordConfirmation: confirm,
          email,
          fullName,
          password,
          phone,
          termsAccepted,
        }),
      );
      leave();
    }, registrationBanner);
  };

  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <AccountPage>
      <View style={formStyles.mark}>
        <BrandMark size={48} />
      </View>
      <Heading title="Create your free account" subtitle="Save properties, get alerts and list your own." />
      <GoogleButton label="Sign up with Google" />
      <OrDivider />
      <FailureBanner text={form.banner} />
      <View ref={typeBlock} style={styles.typeBlock}>
        <Text variant="bodyMedium" style={fontStyle('Bricolage', 700)}>
          I am
        </Text>
        <SegmentedButtons
          value={accountType}
          onValueChange={(v) => setAccountType(v as AccountType)}
          buttons={[
            {
              value: 'individual',
              label: 'Buyer / owner',
              icon: 'account-outline',
              accessibilityLabel: 'Buyer / owner',
              style: styles.segment,
              labelStyle: styles.segmentLabel,
            },
            {
              value: 'agent',
              label: 'Agent',
              icon: 'badge-account-horizontal-outline',
              accessibilityLabel: 'Agent',
              style: styles.segment,
              labelStyle: styles.segmentLabel,
            },
          ]}
        />
        <Text variant="bodySmall" style={muted}>
          Agency, builder or developer? Create the business account on the website.
        </Text>
      </View>
      <FormField
        label="Full name"
        value={fullName}
        onChangeText={setFullName}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        importantForAutofill="yes"
        error={form.fieldErrors.full_name}
      />
      <FormField label="Email" value={email} onChangeText={setEmail} {...emailFieldProps} error={form.fieldErrors.email} />
      <FormField
        label="Mobile number"
        placeholder="03001234567"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        importantForAutofill="yes"
        error={form.fieldErrors.phone}
      />
      <PasswordField
        label="Password"
        value={password}
        onChangeText={setPassword}
        obscured={obscure}
        onToggleObscured={() => setObscure((o) => !o)}
        {...newPasswordFieldProps}
        error={form.fieldErrors.password}
      />
      <PasswordField
        label="Confirm password"
        value={confirm}
        onChangeText={setConfirm}
        obscured={obscure}
        {...newPasswordFieldProps}
        error={form.fieldErrors.password_confirmation}
      />
      <CheckRow label={RegisterTexts.terms} checked={termsAccepted} onChange={setTermsAccepted} />
      <AppButton busy={form.busy} onPress={submit}>
        Create account
      </AppButton>
      <View style={formStyles.centreRow}>
        <Text variant="bodyMedium" style={muted}>
          Already have an account?
        </Text>
        <TextButton onPress={() => navigation.replace('Login', { then })}>Sign in</TextButton>
      </View>
    </AccountPage>
  );
}

/**
 * The height of 48 and the line height of 30 belong together: 48 - 30 leaves 18 for the padding
 * above and below the label, so a change to one calls for a look at the other.
 */
const styles = StyleSheet.create({
  typeBlock: { gap: space.sm },
  segment: { minHeight: 48, justifyContent: 'center' },
  // the segment's pressable is as tall as its label and padding; this makes it 48
  segmentLabel: { lineHeight: 30 },
});
