import { Accents } from '../ui/theme';

/** A pill's text and colour. */
export interface Badge {
  text: string;
  color: string;
}

/** The purpose pill of a card and of the detail page: rent is green, anything else is for sale. */
export function purposeBadge(purpose: string | undefined): Badge {
  return purpose === 'rent' ? { text: 'For rent', color: Accents.green } : { text: 'For sale', color: Accents.blue };
}
