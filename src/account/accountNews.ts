import type { QueryClient } from '@tanstack/react-query';

import type { AccountOverview } from './accountApi';
import type { NotificationsPage } from './notifications';

/**
 * What the account's answers say about the owner's listings: more unread notifications than the last
 * overview had, or unread listing notices naming listings. The features that show listings follow it
 * (`followAccountNews`); the account's reads tell it as each answer is read.
 */
interface AccountNews {
  readonly unreadRose: boolean;
  /** the listings an unread listing notice names */
  readonly listingIds: readonly number[];
}

type NewsListener = (news: AccountNews) => void;

// per query client: each app (and each test's) has its own followers
const followers = new WeakMap<QueryClient, Set<NewsListener>>();

export function followAccountNews(queryClient: QueryClient, listener: NewsListener): () => void {
  const set = followers.get(queryClient) ?? new Set<NewsListener>();
  followers.set(queryClient, set);
  set.add(listener);
  return () => void set.delete(listener);
}

function tell(queryClient: QueryClient, news: AccountNews): void {
  if (!news.unreadRose && news.listingIds.length === 0) return;
  for (const listener of followers.get(queryClient) ?? []) listener(news);
}

/** A fresh overview against the one it replaces: news when the unread count went up. */
export function tellOverviewNews(queryClient: QueryClient, before: AccountOverview | undefined, now: AccountOverview): void {
  tell(queryClient, { unreadRose: before !== undefined && now.notifications > before.notifications, listingIds: [] });
}

/** A fresh list of notifications: news for each listing an unread listing notice names. */
export function tellNotificationsNews(queryClient: QueryClient, page: NotificationsPage): void {
  const ids = page.notifications
    .filter((n) => !n.read && n.propertyId !== undefined && n.type.toLowerCase().includes('listing'))
    .map((n) => n.propertyId!);
  tell(queryClient, { unreadRose: false, listingIds: [...new Set(ids)] });
}
