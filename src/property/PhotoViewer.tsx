import { ComingSoonScreen } from '../app/ComingSoonScreen';

// Placeholder until this screen is built.
export function PhotoViewer(_props: { images: string[]; index: number }) {
  return <ComingSoonScreen title="Photos" />;
}
