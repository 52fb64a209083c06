import type { AppNavigation } from './routes';

/** Pushes the assistant: a general conversation, or one about the property given. */
export function openAssistant(navigation: AppNavigation, contextId?: number, contextTitle?: string): void {
  navigation.push('Assistant', contextId === undefined ? undefined : { propertyId: contextId, title: contextTitle });
}
