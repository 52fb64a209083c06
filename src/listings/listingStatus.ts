// How an own listing's state looks. The state itself is always the service's.
import type { AccentRole } from '../ui/theme';

/** A listing's "status" as the service sends it; any text is accepted. */
export type ListingStatus = string;

const StatusTones = {
  live: 'green',
  waiting: 'amber',
  problem: 'rose',
  closed: 'blue',
  other: 'slate',
} as const satisfies Record<string, AccentRole>;

type ColourGroup = keyof typeof StatusTones;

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

/** The accent a status is shown in, by its group; unknown values fall in the group other. */
export function statusTone(status: ListingStatus): AccentRole {
  const group = Object.prototype.hasOwnProperty.call(GROUPS, status) ? GROUPS[status] : 'other';
  return StatusTones[group];
}

/** The icon and accent of a lifecycle step by its "state". */
export function stepLook(state: string): { icon: string; tone: AccentRole } {
  switch (state) {
    case 'done':
      return { icon: 'check-circle', tone: StatusTones.live };
    case 'current':
      return { icon: 'radiobox-marked', tone: StatusTones.closed };
    case 'blocked':
      return { icon: 'alert-circle', tone: StatusTones.problem };
    default:
      return { icon: 'radiobox-blank', tone: StatusTones.other };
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
