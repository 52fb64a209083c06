import { ComingSoonScreen } from '../app/ComingSoonScreen';
import type { SearchQuery } from './searchQuery';

// Placeholder until the home feed is built.
export function HomeScreen(_props: { onOpenSearch: (query: SearchQuery) => void; onSelectTab: (index: number) => void }) {
  return <ComingSoonScreen title="Home" />;
}
