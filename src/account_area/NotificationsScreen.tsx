import { ComingSoonScreen } from '../app/ComingSoonScreen';

// Placeholder until this screen is built.
export function NotificationsScreen(_props: Record<string, never>) {
  return <ComingSoonScreen title="Notifications" />;
}
