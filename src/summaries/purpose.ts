import type { AccentRole } from '../ui/theme';

/** A pill's text and the accent it is drawn in. */
export interface Badge {
  text: string;
  tone: AccentRole;
}

/** The purpose pill of a card and of the detail page: rent is green, anything else is for sale. */
export function purposeBadge(purpose: string | undefined): Badge {
  return purpose === 'rent' ? { text: 'For rent', tone: 'green' } : { text: 'For sale', tone: 'blue' };
}
