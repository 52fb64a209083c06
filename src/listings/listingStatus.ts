// How an own listing's state looks. The state itself is always the service's.
import { Accents } from '../ui/theme';

/** A listing's "status" as the service sends it; any text is accepted. */
export type ListingStatus = string;

const StatusColors = {
  live: Accents.green,
  waiting: Accents.amber,
  problem: Accents.rose,
  closed: Accents.blue,
  other: Accents.slate,
} as const;

type ColourGroup = keyof typeof StatusColors;

const GROUPS: Readonly<Record<string, ColourGroup>> = {
  published: 'live',
  featured: 'live',
  pending: 'waiting',
  payment_pending: 'waiting',
  changes_requested: 'problem',
  rejected: 'problem',
  suspended: 'problem',
  sold: 'closed',
  rented: 'closed',
  draft: 'other',
  expired: 'other',
  archived: 'other',
};

/** The colour a status is shown in, by its group; unknown values fall in the group other. */
export function statusColor(status: ListingStatus): string {
  const group = Object.prototype.hasOwnProperty.call(GROUPS, status) ? GROUPS[status] : 'other';
  return StatusColors[group];
}

/** The icon and colour of a lifecycle step by its "state". */
export function stepLook(state: string): { icon: string; color: string } {
  switch (state) {
    case 'done':
      return { icon: 'check-circle', color: StatusColors.live };
    case 'current':
      return { icon: 'radiobox-marked', color: StatusColors.closed };
    case 'blocked':
      return { icon: 'alert-circle', color: StatusColors.problem };
    default:
      return { icon: 'radiobox-blank', color: StatusColors.other };
  }
}

/** The My listings filters, in order; undefined is "All". */
export const STATUS_FILTERS: readonly { value: ListingStatus | undefined; label: string }[] = [
  { value: undefined, label: 'All' },
  { value: 'published', label: 'Live' },
  { value: 'pending', label: 'In review' },
  { value: 'draft', label: 'Drafts' },
  { value: 'payment_pending', label: 'Awaiting payment' },
  { value: 'changes_requested', label: 'Changes requested' },
  { value: 'expired', label: 'Expired' },
];
