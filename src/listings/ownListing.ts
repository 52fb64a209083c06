/*
 * Turns the service's JSON for the owner's listings into typed, read-only records: short rows for
 * the list and a full record for the editor. Each reader goes through the helpers of service/json,
 * which settle how a missing or odd value is read. The full record also keeps the raw object and
 * its fields map, from which the listing form fills itself.
 */
import {
  asMap,
  int,
  list,
  listOf,
  optDisplay,
  optInt,
  optMap,
  optText,
  reqInt,
  reqMap,
  text,
  textForm,
  type JsonMap,
} from '../service/json';
import type { ListingStatus } from './listingStatus';

/** One row of My listings. */
export interface OwnListingSummary {
  readonly id: number;
  readonly status: ListingStatus;
  readonly statusLabel: string;
  readonly title: string;
  readonly priceLabel: string;
  /** shown as they come; undefined when the service leaves one out */
  readonly views?: string;
  /**
   * Kept as display text and not as a number, unlike the stats of the full record.
   */
  readonly enquiries?: string;
  readonly imageCount?: string;
  readonly imageUrl?: string;
}

/**
 * Also the reader for each row in readMyListings. Only the id goes through reqInt; the counts may
 * be undefined.
 */
export function readOwnListingSummary(m: JsonMap): OwnListingSummary {
  return {
    id: reqInt(m, 'id'),
    status: text(m, 'status'),
    statusLabel: text(m, 'status_label'),
    title: text(m, 'title'),
    priceLabel: text(m, 'price_label'),
    views: optDisplay(m, 'views'),
    enquiries: optDisplay(m, 'enquiries'),
    imageCount: optDisplay(m, 'image_count'),
    imageUrl: optText(m, 'image_url'),
  };
}

interface LifecycleStep {
  readonly state: string;
  readonly label: string;
}

interface Lifecycle {
  readonly headline: string;
  readonly detail: string;
  readonly steps: readonly LifecycleStep[];
}

interface ListingPhoto {
  readonly id: number;
  readonly url: string;
  /** only for JSON true */
  readonly cover: boolean;
}

/**
 * Used when the service gives no max_images.
 */
export const DEFAULT_MAX_IMAGES = 15;

/** The full record of one own listing; `map` is the whole object as it came. */
export interface OwnListing {
  readonly map: JsonMap;
  /** the form's values under their JSON keys */
  readonly fields: JsonMap;
  readonly features: readonly string[];
  readonly status: ListingStatus;
  readonly statusLabel: string;
  readonly stats: { readonly views: number; readonly enquiries: number };
  /**
   * Undefined when the answer has no lifecycle, so a screen must allow for that.
   */
  readonly lifecycle?: Lifecycle;
  readonly missing: readonly string[];
  readonly images: readonly ListingPhoto[];
  readonly maxImages: number;
}

/**
 * Takes unknown because the value has not been checked yet; asMap comes first, and the later reads
 * rely on its result.
 */
export function readOwnListing(value: unknown): OwnListing {
  const m = asMap(value, 'listing');
  // Missing stats become an empty map, so both counts are still read in the usual way.
  const stats = optMap(m, 'stats') ?? {};
  const lifecycle = optMap(m, 'lifecycle');
  // Features sit beside fields in the answer, not inside it. A cover of 1 or "true" reads as
  // false.
  return {
    map: m,
    fields: reqMap(m, 'fields'),
    features: list(m, 'features').map(textForm),
    status: text(m, 'status'),
    statusLabel: text(m, 'status_label'),
    stats: { views: int(stats, 'views'), enquiries: int(stats, 'enquiries') },
    lifecycle: lifecycle && {
      headline: text(lifecycle, 'headline'),
      detail: text(lifecycle, 'detail'),
      steps: listOf(lifecycle, 'steps', (s) => ({ state: textForm(s.state), label: textForm(s.label) })),
    },
    missing: list(m, 'missing').map(textForm),
    images: listOf(m, 'images', (p) => ({ id: reqInt(p, 'id'), url: textForm(p.url), cover: p.cover === true })),
    maxImages: optInt(m, 'max_images') ?? DEFAULT_MAX_IMAGES,
  };
}

/** "Still needed before review: Photos, Price." */
export function missingText(missing: readonly string[]): string {
  // Meant for at least one name: an empty list would give "Still needed before review: ."
  return `Still needed before review: ${missing.join(', ')}.`;
}

export interface MyListings {
  readonly listings: readonly OwnListingSummary[];
  /** false only when the service says exactly false */
  readonly canAdd: boolean;
}

/**
 * A missing, null or 0 can_add reads as true, so the empty answer {} also gives canAdd true.
 */
export function readMyListings(answer: JsonMap): MyListings {
  return { listings: listOf(answer, 'listings', readOwnListingSummary), canAdd: answer.can_add !== false };
}
