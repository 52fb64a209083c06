import { STATUS_LABELS } from '../catalog';

// What an owner may keep and do: the limits and the statuses a listing may be sent to review from.

export const MAX_IMAGES = 15;
export const MAX_LISTINGS_PER_OWNER = 100;
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
export const MAX_PHOTOS_PER_REQUEST = 20;

// Statuses from which the owner may send a listing to review.
export const SUBMITTABLE = new Set(['draft', 'changes_requested', 'rejected', 'expired', 'archived']);

export function statusLabel(status: string): string {
  return STATUS_LABELS[status] ?? status.replace(/_/g, ' ').replace(/^./, (c) => c.toUpperCase());
}
