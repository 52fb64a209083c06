/*
 * Renders the sign-in form and carries one attempt from typed text to a closed screen. The inputs
 * live in local state, while `form` holds the field errors, the banner and the busy flag. The
 * button and the password keyboard's done key both run `submit`, which stops on a running attempt,
 * then on failed validation, and otherwise sends the credentials. `then` is not used here beyond
 * being handed to the registration screen, so it survives a switch to that screen.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BrandMark } from '../ui/brand/BrandMark';
import { useAppNavigation } from '../navigation/routes';
import { AppButton, TextButton, useAppTheme, space } from '../ui/theme';
import { AccountPage, emailFieldProps, FailureBanner, formStyles, Heading, OrDivider } from './formParts';
import { PasswordField } from './PasswordField';
import { GoogleButton } from './GoogleButton';
import { validateEmail, validateSignInPassword } from './validators';
import { FormField, useSubmission, type FieldHandle } from '../ui/form';
import { useSignIn } from './sessionWrites';
import { useLeaveSignedIn, type SignInParams } from './requireSignIn';

/**
 * Stands in when `prompt` is null or undefined; an empty string would be shown as it is.
 */
const DEFAULT_SIGN_IN_PROMPT = 'Sign in to save properties and manage your listings.';

/** Sign in with email and password (or Google); closes itself once signed in. */
export function LoginScreen({ prompt, then }: SignInParams) {
  const signIn = useSignIn();
  const navigation = useAppNavigation();
  const leave = useLeaveSignedIn();
  const theme = useAppTheme();
  // Lets the email field's next key move the cursor to the password. That field's `submitBehavior`
  // of "submit" fires the event without blurring, so the keyboard stays up during the move.
  const passwordRef = useRef<FieldHandle>(null);
  const form = useSubmission('sign-in');

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);

  const submit = () => {
    if (form.isRunning()) return;
    // The keys must match the ones read from `form.fieldErrors` below, or a message would have no
    // field to appear under.
    if (!form.check({ email: validateEmail(email), password: validateSignInPassword(password) })) return;
    void form.submit(
      async (step) => {
        // The email goes to the mutation as typed, outer spaces included, whereas the reset link
        // trims its copy.
        const state = await step(signIn.mutation.mutateAsync({ email, password }));
        // A resolved call does not by itself mean a session: for another kind this handler leaves
        // the screen open.
        if (state.kind === 'signedIn') leave();
      },
      // on this screen field messages never fill the banner
      (e) => (e.hasFieldErrors ? undefined : e.message),
    );
  };

  return (
    <AccountPage>
      <View style={formStyles.mark}>
        <BrandMark size={52} />
      </View>
      <Heading title="Welcome back" subtitle={prompt ?? DEFAULT_SIGN_IN_PROMPT} />
      <GoogleButton label="Continue with Google" />
      <OrDivider />
      <FailureBanner text={form.banner} />
      <FormField
        label="Email"
        value={email}
        onChangeText={setEmail}
        {...emailFieldProps}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        error={form.fieldErrors.email}
      />
      <PasswordField
        ref={passwordRef}
        label="Password"
        value={password}
        onChangeText={setPassword}
        obscured={obscure}
        onToggleObscured={() => setObscure((o) => !o)}
        eyeTooltip
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        importantForAutofill="yes"
        returnKeyType="done"
        onSubmitEditing={submit}
        error={form.fieldErrors.password}
      />
      <View style={styles.forgotRow}>
        <TextButton onPress={() => navigation.push('ResetPassword', { email: email.trim() })}>Forgot password?</TextButton>
      </View>
      <AppButton busy={form.busy} onPress={submit}>
        Sign in
      </AppButton>
      <View style={formStyles.centreRow}>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          New to Havenrow?
        </Text>
        <TextButton onPress={() => navigation.replace('Register', { then })}>Create a free account</TextButton>
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -space.sm },
});
