import { ComingSoonScreen } from '../app/ComingSoonScreen';

// Placeholder until the account screen is built.
export function AccountScreen() {
  return <ComingSoonScreen title="Account" />;
}
