/*
 * Offers Google sign-in as one button: a press starts the write, which disables the button while
 * it is busy, and success leaves the sign-in page.
 */
import { GoogleMark } from '../ui/brand/GoogleMark';
import { AppButton, useAppTheme } from '../ui/theme';
import { isServiceError } from '../service/serviceError';
import { GoogleTexts } from './sessionController';
import { useLeaveSignedIn } from './requireSignIn';
import { useGoogleSignIn } from './sessionWrites';

/** Signs in (or up) with Google in one tap; failures show as a brief message, never in the form's banner. */
export function GoogleButton({ label }: { label: string }) {
  const leave = useLeaveSignedIn();
  const { brand } = useAppTheme().havenrow;
  const google = useGoogleSignIn(googleFailureText);

  const press = () =>
    void google.run(undefined, {
      done: (state) => {
        // The write can also finish in another session state, such as an owed second factor; this
        // button then leaves the page alone.
        if (state.kind === 'signedIn') leave();
      },
    });

  return (
    <AppButton
      mode="outlined"
      buttonColor={brand.white}
      textColor={brand.navy}
      disabled={google.busy}
      busy={google.busy}
      icon={({ size }) => <GoogleMark size={size} />}
      onPress={press}
      accessibilityLabel={label}
    >
      {label}
    </AppButton>
  );
}

function googleFailureText(e: unknown): string {
  // An error that did not come from the service gets one fixed text instead of its own message.
  return isServiceError(e) ? e.message : GoogleTexts.notOnThisPhone;
}
