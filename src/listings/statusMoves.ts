// Which status moves an owner's menu offers: the ones the marketplace accepts for the listing as stored.
import type { ListingStatus } from './listingStatus';

export type StatusMove = 'sold' | 'rented' | 'archived' | 'draft' | 'delete';

/** The menu's entries, in menu order. */
export const STATUS_MOVE_LABELS: readonly { value: StatusMove; label: string }[] = [
  { value: 'sold', label: 'Mark as sold' },
  { value: 'rented', label: 'Mark as rented' },
  { value: 'archived', label: 'Archive' },
  { value: 'draft', label: 'Move back to drafts' },
  { value: 'delete', label: 'Delete listing' },
];

/**
 * A suspended listing takes no status change (only deletion); "sold" needs a listing for sale and
 * "rented" one for rent; a move to the status the listing already has is left out.
 */
export function allowedStatusMoves(purpose: string, status: ListingStatus): StatusMove[] {
  return STATUS_MOVE_LABELS.map((m) => m.value).filter((move) => {
    if (move === 'delete') return true;
    if (status === 'suspended' || move === status) return false;
    if (move === 'sold') return purpose === 'sale';
    if (move === 'rented') return purpose === 'rent';
    return true;
  });
}
