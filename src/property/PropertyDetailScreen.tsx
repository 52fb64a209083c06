import { ComingSoonScreen } from '../app/ComingSoonScreen';

// Placeholder until this screen is built.
export function PropertyDetailScreen(_props: { id: number; title: string }) {
  return <ComingSoonScreen title="Property" />;
}
