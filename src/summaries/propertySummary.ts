import { asMap, flag, JsonShapeError, optInt, optText, reqInt, text, type JsonMap } from '../service/json';
import { readPosition, type Position } from '../service/position';

/** The card-level record of a property. `saved` is the flag of the answer it came in; hearts show the account's. */
export interface PropertySummary {
  readonly id: number;
  readonly title: string;
  readonly priceLabel: string;
  readonly location: string;
  readonly purpose: string;
  readonly bedrooms?: number;
  readonly bathrooms?: number;
  readonly areaLabel?: string;
  readonly imageUrl?: string;
  readonly featured: boolean;
  readonly verified: boolean;
  readonly saved: boolean;
  /** where it is, when the listing says */
  readonly position?: Position;
  /** the price as a map pin says it: "3.2 Cr", "45K/mo" */
  readonly priceShort?: string;
}

export function readPropertySummary(value: unknown): PropertySummary {
  const m: JsonMap = asMap(value, 'property');
  return {
    id: reqInt(m, 'id'),
    title: text(m, 'title', 'Property'),
    priceLabel: text(m, 'price_label'),
    location: text(m, 'location'),
    purpose: text(m, 'purpose', 'sale'),
    bedrooms: optInt(m, 'bedrooms'),
    bathrooms: optInt(m, 'bathrooms'),
    areaLabel: optText(m, 'area_label'),
    imageUrl: optText(m, 'image_url'),
    featured: flag(m, 'featured'),
    verified: flag(m, 'verified'),
    saved: flag(m, 'saved'),
    position: readPosition(m),
    priceShort: optText(m, 'price_short'),
  };
}

/** A list of summaries from a JSON list or null; one bad element fails the whole list. */
export function readPropertySummaries(value: unknown): PropertySummary[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonShapeError('the property list is not a list');
  return value.map(readPropertySummary);
}

/**
 * Whether two summaries say the same: a list fetched again reads every record anew, and a card drawn from
 * an equal one need not be drawn again.
 */
export function sameSummary(a: PropertySummary, b: PropertySummary): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof PropertySummary)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) =>
    k === 'position' ? a.position?.lat === b.position?.lat && a.position?.lng === b.position?.lng : a[k] === b[k],
  );
}
