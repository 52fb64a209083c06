import { fromSearchLink, type SearchQuery } from '../summaries';

export type LinkAction = { kind: 'createListing' } | { kind: 'search'; query: SearchQuery } | { kind: 'none' };

const SITE = 'https://site.invalid';

/** What a reply's link leads to, by its path only: a full address's scheme and host are ignored. */
export function linkAction(url: string): LinkAction {
  let parsed: URL;
  try {
    parsed = new URL(url, SITE);
  } catch {
    return { kind: 'none' };
  }
  const path = parsed.pathname;
  if (path.startsWith('/dashboard/properties/create')) return { kind: 'createListing' };
  if (path.startsWith('/search')) return { kind: 'search', query: fromSearchLink(parsed.search) };
  return { kind: 'none' };
}
