import { ComingSoonScreen } from '../app/ComingSoonScreen';

// Placeholder until this screen is built.
export function RegisterScreen(_props: { gateId?: string }) {
  return <ComingSoonScreen title="Create account" />;
}
