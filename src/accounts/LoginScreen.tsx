import { ComingSoonScreen } from '../app/ComingSoonScreen';

// Placeholder until this screen is built.
export function LoginScreen(_props: { prompt?: string; gateId?: string }) {
  return <ComingSoonScreen title="Sign in" />;
}
