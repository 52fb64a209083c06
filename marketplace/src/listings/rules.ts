import { STATUS_LABELS } from '../catalog/catalog';

// What an owner may keep and do: the limits, and the one table of the status moves they may make.

export const MAX_IMAGES = 15;
export const MAX_LISTINGS_PER_OWNER = 100;
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
export const MAX_PHOTOS_PER_REQUEST = 20;

/**
 * Where the owner may move a listing from each status ("pending" is sending it to review).
 * Sold and rented follow only a live listing; a listing awaiting payment or suspended is
 * moved by Havenrow alone; approval and rejection are the reviewer's.
 */
const OWNER_MOVES: Readonly<Record<string, readonly string[]>> = {
  draft: ['pending', 'archived'],
  pending: ['draft'],
  changes_requested: ['pending', 'draft', 'archived'],
  rejected: ['pending', 'draft', 'archived'],
  expired: ['pending', 'draft', 'archived'],
  published: ['sold', 'rented', 'archived', 'draft'],
  featured: ['sold', 'rented', 'archived', 'draft'],
  sold: ['archived', 'draft'],
  rented: ['archived', 'draft'],
  archived: ['pending', 'draft'],
  payment_pending: [],
  suspended: [],
};

export function ownerMayMove(from: string, to: string): boolean {
  return OWNER_MOVES[from]?.includes(to) ?? false;
}

// Statuses from which the owner may send a listing to review.
export const SUBMITTABLE = new Set(Object.keys(OWNER_MOVES).filter((from) => ownerMayMove(from, 'pending')));

export function statusLabel(status: string): string {
  return STATUS_LABELS[status] ?? status.replace(/_/g, ' ').replace(/^./, (c) => c.toUpperCase());
}
