import { ComingSoonScreen } from '../app/ComingSoonScreen';

// Placeholder until the saved list is built.
export function SavedScreen(_props: { onBrowse: () => void }) {
  return <ComingSoonScreen title="Saved properties" />;
}
