/*
 * Walks someone who has lost a password through three views held in one component: ask for a code,
 * check it, then set the new password. The step state picks the texts, the field and the action,
 * and it moves forward once the service has accepted the current step. Email and code stay in
 * state because the last request sends them again. Every request goes through one shared
 * submission, which supplies the field errors, the banner and the busy state. A separate countdown
 * holds back the request for another code.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../navigation/routes';
import { useSnack, SnackDuration } from '../ui/snack';
import { AppButton, fieldInset, fontStyle, TextButton, useAppTheme, fontSize, space } from '../ui/theme';
import { AppIcon } from '../ui/views/AppIcon';
import { AccountPage, emailFieldProps, FailureBanner, Heading, newPasswordFieldProps, SuccessBanner } from './formParts';
import { usePasswordReset } from './passwordReset';
import { PasswordField } from './PasswordField';
import { validateConfirmPassword, validateEmail, validateNewPassword, validateResetCode } from './validators';
import { FormField, useSubmission, type FieldHandle } from '../ui/form';
import type { WhileShown } from '../ui/write';

type Step = 'email' | 'code' | 'password';

/**
 * Used when the service's answer names no wait. An answered 0 is kept, which leaves the resend
 * button free at once.
 */
const DEFAULT_RESEND_SECONDS = 50;

export const ResetTexts = {
  steps: {
    email: {
      title: 'Forgot your password?',
      // A function even where the email is not needed, so the screen can call `subtitle(email)`
      // the same way for every step.
      subtitle: () => 'Enter your account email and we will send you a 6-digit code.',
      button: 'Send code',
    },
    code: {
      title: 'Enter the code',
      subtitle: (email: string) => `We sent it to ${email}. It expires in 10 minutes.`,
      button: 'Verify code',
    },
    password: {
      title: 'Choose a new password',
      subtitle: () => 'Use at least 8 characters, with letters and numbers.',
      button: 'Save new password',
    },
  },
  sent: 'We emailed you a 6-digit code.',
  checkInbox: ' Check your inbox (and spam folder).',
  verified: 'Code verified. Now choose a new password.',
  updated: 'Your password has been updated. Please sign in.',
  resend: 'Send a new code',
  resendIn: (s: number) => `Send a new code in ${s}s`,
  codeName: 'Code',
} as const;

/** The service's field names whose messages each step can show under a field. */
const SHOWN_FIELDS: Record<Step, readonly string[]> = {
  email: ['email'],
  code: ['code'],
  password: ['password', 'password_confirmation', 'code'],
};

/** A one-second countdown that stops at 0 and when the screen closes. */
function useCountdown() {
  const [seconds, setSeconds] = useState(0);
  // The interval's callback counts on this ref, because the `seconds` it closed over would stay at
  // the value of the render that started it.
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Clears a running timer first, so a second code restarts the count instead of leaving two
  // intervals ticking. A zero or negative wait shows 0 and sets no timer.
  const start = (from: number) => {
    stop();
    left.current = Math.max(0, from);
    setSeconds(left.current);
    if (left.current === 0) return;
    timer.current = setInterval(() => {
      // From 50, the first 49 ticks bring the count down to 1; the 50th lands here, clears the
      // interval and shows 0.
      if (left.current <= 1) {
        stop();
        left.current = 0;
        setSeconds(0);
        return;
      }
      left.current -= 1;
      setSeconds(left.current);
    }, 1000);
  };

  // The empty dependency list makes the cleanup run when the screen unmounts, not after each
  // tick's render. It reads the ref at that moment, so it clears whichever interval is current.
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );

  return { seconds, start };
}

/** Three steps against the service: send a code to the email, check it, choose a new password. */
export function ResetPasswordScreen({ email: givenEmail }: { email: string }) {
  const theme = useAppTheme();
  const reset = usePasswordReset();
  const navigation = useAppNavigation();
  const showSnack = useSnack();
  const form = useSubmission('password reset');
  const countdown = useCountdown();
  const confirmRef = useRef<FieldHandle>(null);

  const [step, setStep] = useState<Step>('email');
  const [email, setEmail] = useState(givenEmail);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // One flag for both password fields: the eye sits in the first, and toggling it shows or hides
  // the two together.
  const [obscure, setObscure] = useState(true);
  const [notice, setNotice] = useState<string>();

  // `at` is the step on screen, not the action being run. A resend passes 'code', so a refusal
  // that speaks only of `email` matches nothing in ['code'] and its message goes to the banner;
  // one that names `code` returns undefined and is left to the field.
  const run = (action: (step: WhileShown) => Promise<void>, at: Step) =>
    form.submit(action, (e) =>
      // messages for fields this step does not show would be lost: the banner carries the failure then
      Object.keys(e.fieldErrors).some((k) => SHOWN_FIELDS[at].includes(k)) ? undefined : e.message,
    );

  // Serves both the first request and the resend. A failure throws at the await, so step, notice
  // and countdown stay as they were.
  const sendCode = async (step: WhileShown) => {
    const sent = await step(reset.sendCode(email));
    setStep('code');
    setNotice((sent.message || ResetTexts.sent) + ResetTexts.checkInbox);
    countdown.start(sent.resendAfter ?? DEFAULT_RESEND_SECONDS);
  };

  // The code is kept after this check, as saving the password has to send it again.
  const checkCode = async (step: WhileShown) => {
    await step(reset.checkCode({ email, code }));
    setStep('password');
    setNotice(ResetTexts.verified);
  };

  // An empty message from the service falls back to the screen's own words. They go into a snack
  // rather than the notice because this screen is left right after.
  const savePassword = async (step: WhileShown) => {
    const message = await step(reset.savePassword({ email, code, password, confirmation: confirm }));
    showSnack(message || ResetTexts.updated, SnackDuration.normal);
    if (navigation.canGoBack()) navigation.goBack();
  };

  const submit = () => {
    // The keyboard's done key also calls this function, so a submission under way has to be
    // stopped here and not only at the button.
    if (form.isRunning()) return;
    // only the fields this step shows
    const checked = form.check(
      step === 'email'
        ? { email: validateEmail(email) }
        : step === 'code'
          ? { code: validateResetCode(code) }
          : { password: validateNewPassword(password), password_confirmation: validateConfirmPassword(confirm, password) },
    );
    // A failed check ends here, before any request goes out.
    if (!checked) return;
    // Action and step are chosen from the same render's `step`, so the failure is matched against
    // the fields that were showing when it was sent.
    void run(step === 'email' ? sendCode : step === 'code' ? checkCode : savePassword, step);
  };

  const texts = ResetTexts.steps[step];
  return (
    <AccountPage>
      <View style={styles.icon}>
        <AppIcon name="lock-reset" size={56} color={theme.havenrow.brand.blue} />
      </View>
      <Heading title={texts.title} subtitle={texts.subtitle(email.trim())} />
      {form.banner ? <FailureBanner text={form.banner} /> : step !== 'email' ? <SuccessBanner text={notice} /> : null}

      {step === 'email' ? (
        <FormField
          label="Email"
          value={email}
          onChangeText={setEmail}
          {...emailFieldProps}
          returnKeyType="done"
          onSubmitEditing={submit}
          error={form.fieldErrors.email}
        />
      ) : null}

      {step === 'code' ? (
        <View>
          <FormField
            name={ResetTexts.codeName}
            placeholder="······"
            value={code}
            onChangeText={(t) => setCode(t.replace(/\D/g, '').slice(0, 6))}
            maxLength={6}
            keyboardType="number-pad"
            autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
            textContentType="oneTimeCode"
            returnKeyType="done"
            onSubmitEditing={submit}
            contentStyle={styles.code}
            error={form.fieldErrors.code}
          />
          <View style={styles.resendRow}>
            <TextButton disabled={countdown.seconds > 0 || form.busy} onPress={() => void run(sendCode, 'code')}>
              {countdown.seconds > 0 ? ResetTexts.resendIn(countdown.seconds) : ResetTexts.resend}
            </TextButton>
          </View>
        </View>
      ) : null}

      {step === 'password' ? (
        <>
          <PasswordField
            label="New password"
            value={password}
            onChangeText={setPassword}
            obscured={obscure}
            onToggleObscured={() => setObscure((o) => !o)}
            {...newPasswordFieldProps}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => confirmRef.current?.focus()}
            // the code field is gone by now, so a late word on the code shows here
            error={form.fieldErrors.password ?? form.fieldErrors.code}
          />
          <PasswordField
            ref={confirmRef}
            label="Confirm new password"
            value={confirm}
            onChangeText={setConfirm}
            obscured={obscure}
            {...newPasswordFieldProps}
            returnKeyType="done"
            onSubmitEditing={submit}
            error={form.fieldErrors.password_confirmation}
          />
        </>
      ) : null}

      <AppButton busy={form.busy} onPress={submit}>
        {texts.button}
      </AppButton>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', paddingTop: space.sm },
  code: { ...fieldInset, textAlign: 'center', ...fontStyle('Bricolage', 700), fontSize: fontSize.xl, letterSpacing: 6 },
  resendRow: { flexDirection: 'row', justifyContent: 'center', marginTop: space.xs },
});
