import { ComingSoonScreen } from '../app/ComingSoonScreen';

// Placeholder until this screen is built.
export function ResetPasswordScreen(_props: { email: string }) {
  return <ComingSoonScreen title="Reset password" />;
}
