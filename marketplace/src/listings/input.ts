/*
 * Turns the body an owner sends into a complete, checked set of listing values. `readListing`
 * starts from a full record, such as DEFAULT_VALUES or the result of `valuesOf`, and overwrites
 * only the keys that were sent, each parsed by a `ListingReader`. Parsing and the later checks on
 * the merged record put their errors into one shared `Fields` object, so the caller hears of them
 * together at `f.check()`. Only after that call are dependent values settled, such as the rent
 * period, and the size in square feet and the coordinates derived.
 */
import {
  AREA_UNITS,
  CONDITION,
  FEATURE_GROUPS,
  FURNISHING,
  POSSESSION,
  PURPOSES,
  RENT_PERIODS,
  type Choice,
} from '../catalog/catalog';
import type { Ctx } from '../core/context';
import { toSqft } from '../core/format';
import {
  areaPlace,
  cityPlace,
  propertyTypeExists,
  type ListingValues,
  type OwnListingRow,
  type Placement,
} from '../repositories/ownListings';
import { bodyOf, digitsOf, Fields, hasControlCharacters, type Body } from '../core/validate';

// Reading what the owner sends. PUT may leave keys out: they keep their value.

export const DEFAULT_VALUES: ListingValues = {
  title: '',
  description: '',
  property_type_id: null,
  purpose: 'sale',
  price: null,
  price_on_request: 0,
  price_negotiable: 0,
  rent_period: null,
  area_value: null,
  area_unit: 'marla',
  bedrooms: null,
  bathrooms: null,
  parking_spaces: null,
  furnishing: null,
  condition_status: null,
  possession_status: null,
  city_id: null,
  area_id: null,
  address: null,
  contact_name: null,
  contact_phone: null,
  contact_whatsapp: null,
  hide_contact: 0,
};

const MAX_PRICE = 1_000_000_000_000;
/**
 * Compared with the number as typed, in whatever unit the owner chose, before any conversion to
 * square feet.
 */
const MAX_AREA = 10_000_000;
const MAX_ROOMS = 99;
/**
 * Limits the characters only; how many digits there are is checked separately in `readListing`.
 */
const PHONE_CHARS = /^[0-9+\-() ]+$/;
/**
 * Any other purpose the catalogue may list is refused for a listing. `valuesOf` likewise yields
 * only these two.
 */
const SALE_OR_RENT = PURPOSES.filter((p) => p.value === 'sale' || p.value === 'rent');
const KNOWN_FEATURES = new Set(FEATURE_GROUPS.flatMap((g) => g.features.map((f) => f.slug)));

/**
 * Each reader handles one key and reports trouble through `fields` instead of throwing. A null
 * result can therefore mean empty or refused, and `fields.has(key)` tells which.
 */
class ListingReader {
  readonly fields: Fields;

  constructor(private readonly body: Body) {
    this.fields = new Fields(body);
  }

  /**
   * A key sent as null counts as present and so clears the value, while a missing key keeps it.
   * Calling through the prototype still works if the body has a key named "hasOwnProperty".
   */
  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.body, key);
  }

  /**
   * Names the body merely inherits read as undefined, as if they had not been sent.
   */
  private raw(key: string): unknown {
    return this.has(key) ? this.body[key] : undefined;
  }

  /** A trimmed text; empty reads as null. */
  optText(key: string, max: number, label: string): string | null {
    const raw = this.raw(key);
    if (raw === undefined || raw === null) return null;
    if (typeof raw !== 'string') {
      this.fields.add(key, `The ${label} must be text.`);
      return null;
    }
    // Trimmed before measuring, so spaces around the text do not count towards `max`.
    const value = raw.trim();
    if (hasControlCharacters(value)) this.fields.add(key, `The ${label} may not contain control characters.`);
    else if (value.length > max) this.fields.add(key, `The ${label} may not be longer than ${max} characters.`);
    // A text that is too long is still returned. The error already recorded makes the later checks
    // skip the key, and `f.check()` comes before the values are handed back.
    return value === '' ? null : value;
  }

  /** A number sent as a JSON number or as its text (commas allowed); empty reads as null. */
  optNumber(key: string, message: string, check: (n: number) => boolean): number | null {
    const raw = this.raw(key);
    if (raw === undefined || raw === null) return null;
    let n: number;
    if (typeof raw === 'number') n = raw;
    else if (typeof raw === 'string') {
      // Commas may stand anywhere, so both "15,000,000" and "1,50,00,000" read as 15000000.
      const text = raw.replace(/[,\s]/g, '');
      if (text === '') return null;
      // The pattern is stricter than Number(), which would also take "1e5", "0x10" or "-5". Those
      // become NaN and are refused below.
      n = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
    } else n = NaN;
    // Finiteness is tested first, so `check` never sees NaN or Infinity. Values of other types,
    // such as true, arrive here as NaN.
    if (!Number.isFinite(n) || !check(n)) {
      this.fields.add(key, message);
      return null;
    }
    return n;
  }

  /**
   * Both ends are allowed. "2.0" passes because it equals a whole number; "2.5" does not.
   */
  optWhole(key: string, message: string, max: number): number | null {
    return this.optNumber(key, message, (n) => Number.isInteger(n) && n >= 0 && n <= max);
  }

  optId(key: string, message: string): number | null {
    const raw = this.raw(key);
    if (raw === undefined || raw === null) return null;
    if (typeof raw === 'number' && Number.isInteger(raw) && raw > 0) return raw;
    // Twelve digits stay far below Number.MAX_SAFE_INTEGER, so a long id sent as text cannot be
    // rounded into a different one.
    if (typeof raw === 'string' && /^\d{1,12}$/.test(raw.trim())) return Number(raw.trim());
    this.fields.add(key, message);
    return null;
  }

  /**
   * Gives 0 or 1, the form ListingValues holds. An unsent key would end in the error, so the
   * caller must ask `has` first, as `take` does.
   */
  flag(key: string, label: string): number {
    const raw = this.raw(key);
    if (raw === true || raw === 1 || raw === '1' || raw === 'true') return 1;
    if (raw === false || raw === 0 || raw === '0' || raw === 'false' || raw === null) return 0;
    this.fields.add(key, `The ${label} setting must be on or off.`);
    return 0;
  }

  /**
   * The match is exact, including case. An empty string counts as no choice, not as a wrong one.
   */
  optChoice(key: string, choices: Choice[], message: string): string | null {
    const raw = this.raw(key);
    if (raw === undefined || raw === null || raw === '') return null;
    if (typeof raw === 'string' && choices.some((c) => c.value === raw)) return raw;
    this.fields.add(key, message);
    return null;
  }

  /**
   * A sent null clears the list, whereas a null result means the list was refused. One unknown
   * slug refuses all of them, so no partial list is stored.
   */
  slugs(key: string): string[] | null {
    const raw = this.raw(key);
    if (raw === undefined || raw === null) return [];
    if (!Array.isArray(raw) || raw.some((s) => typeof s !== 'string' || !KNOWN_FEATURES.has(s))) {
      this.fields.add(key, 'Choose amenities from the list.');
      return null;
    }
    return [...new Set(raw as string[])];
  }
}

export interface ParsedListing {
  values: ListingValues;
  /** The amenity slugs to store, or null to keep the stored ones. */
  features: string[] | null;
  /**
   * Worked out from the size, city and area; the owner's body has no direct say in it.
   */
  place: Placement;
}

/** Merges the sent keys over `current` and checks the whole; a refusal names every bad field. */
export function readListing(ctx: Ctx, rawBody: unknown, current: ListingValues): ParsedListing {
  const r = new ListingReader(bodyOf(rawBody));
  const f = r.fields;
  // A copy, so the caller's `current` stays unchanged even when the request is refused.
  const v: ListingValues = { ...current };
  // The reader is passed as a function and runs only for a sent key, so an absent key neither
  // changes its value nor raises an error.
  const take = <K extends keyof ListingValues>(key: K, read: () => ListingValues[K]) => {
    if (r.has(key)) v[key] = read();
  };

  take('title', () => r.optText('title', 150, 'title') ?? '');
  take('description', () => r.optText('description', 5000, 'description') ?? '');
  take('property_type_id', () => r.optId('property_type_id', 'Choose a property type from the list.'));
  // Purpose is never null: an empty or refused choice keeps the current one.
  take('purpose', () => r.optChoice('purpose', SALE_OR_RENT, 'Choose sale or rent.') ?? current.purpose);
  take('price', () => {
    const n = r.optNumber('price', 'Enter the price in rupees.', (x) => x >= 0);
    // Tested apart from the reader so that a price over the limit gets its own message instead of
    // "Enter the price in rupees."
    if (n !== null && n > MAX_PRICE) {
      f.add('price', 'This price is too high.');
      return null;
    }
    // Stored in whole rupees: 99.5 becomes 100.
    return n === null ? null : Math.round(n);
  });
  take('price_on_request', () => r.flag('price_on_request', 'price on request'));
  take('price_negotiable', () => r.flag('price_negotiable', 'negotiable'));
  take('rent_period', () => r.optChoice('rent_period', RENT_PERIODS, 'Choose how often the rent is paid.'));
  take('area_value', () => r.optNumber('area_value', 'Enter the size as a number.', (x) => x > 0 && x <= MAX_AREA));
  // Clearing the unit returns it to marla, the same default a new record has.
  take('area_unit', () => r.optChoice('area_unit', AREA_UNITS, 'Choose a unit from the list.') ?? 'marla');
  take('bedrooms', () => r.optWhole('bedrooms', `Enter a whole number from 0 to ${MAX_ROOMS}.`, MAX_ROOMS));
  take('bathrooms', () => r.optWhole('bathrooms', `Enter a whole number from 0 to ${MAX_ROOMS}.`, MAX_ROOMS));
  take('parking_spaces', () => r.optWhole('parking_spaces', `Enter a whole number from 0 to ${MAX_ROOMS}.`, MAX_ROOMS));
  take('furnishing', () => r.optChoice('furnishing', FURNISHING, 'Choose the furnishing from the list.'));
  take('condition_status', () => r.optChoice('condition_status', CONDITION, 'Choose the condition from the list.'));
  take('possession_status', () => r.optChoice('possession_status', POSSESSION, 'Choose the possession from the list.'));
  take('city_id', () => r.optId('city_id', 'Choose a city from the list.'));
  take('area_id', () => r.optId('area_id', 'Choose an area from the list.'));
  take('address', () => r.optText('address', 300, 'address'));
  take('contact_name', () => r.optText('contact_name', 100, 'contact name'));
  take('contact_phone', () => r.optText('contact_phone', 30, 'contact phone'));
  take('contact_whatsapp', () => r.optText('contact_whatsapp', 30, 'WhatsApp number'));
  take('hide_contact', () => r.flag('hide_contact', 'hide contact'));
  // Null here means the key was not sent and the stored amenities stay; an empty list removes
  // them.
  const features = r.has('features') ? r.slugs('features') : null;

  // Checks across fields and against the catalogue, on the merged record.
  if (!f.has('title')) {
    // Applies to the merged title, so an update that leaves the title out is still refused if the
    // stored one is too short.
    if (v.title === '') f.add('title', 'Please enter a title.');
    else if (v.title.length < 10) f.add('title', 'Use at least 10 characters.');
  }
  // The database is asked last, only for an id that is set and has no error yet.
  if (v.property_type_id !== null && !f.has('property_type_id') && !propertyTypeExists(ctx.db, v.property_type_id)) {
    f.add('property_type_id', 'Choose a property type from the list.');
  }
  let city = v.city_id === null ? undefined : cityPlace(ctx.db, v.city_id);
  if (v.city_id !== null && !city && !f.has('city_id')) f.add('city_id', 'Choose a city from the list.');
  // The area is looked up within the merged city. If only the city is changed, the kept area is
  // tested against the new one and may be refused.
  const area = v.area_id !== null && v.city_id !== null ? areaPlace(ctx.db, v.city_id, v.area_id) : undefined;
  // An area without a city is refused as well, since `area` then stays undefined. With a bad city
  // the area cannot be judged, so only the city is reported.
  if (v.area_id !== null && !area && !f.has('area_id') && !f.has('city_id')) {
    f.add('area_id', 'Choose an area of the chosen city.');
  }
  for (const [key, label] of [
    ['contact_phone', 'Enter a valid phone number.'],
    ['contact_whatsapp', 'Enter a valid WhatsApp number.'],
  ] as const) {
    const phone = v[key];
    if (phone !== null && !f.has(key)) {
      const digits = digitsOf(phone).length;
      // "0300-1234567" passes with 11 digits, while "12345" has allowed characters but too few
      // digits.
      if (!PHONE_CHARS.test(phone) || digits < 10 || digits > 15) f.add(key, label);
    }
  }
  // Every error has to be added before this point; one added later would not be reported.
  f.check();

  // Values that depend on others.
  if (v.purpose === 'rent') v.rent_period ??= 'monthly';
  else v.rent_period = null;
  // Drops a price sent together with the flag. This comes after the check, so an invalid price is
  // still refused even when the flag is on.
  if (v.price_on_request) v.price = null;
  if (!area) v.area_id = null;
  // The area's point replaces the city's. Latitude and longitude are both read from this one
  // record, so they cannot come from two places.
  city = area ?? city;
  return {
    values: v,
    features,
    place: {
      area_sqft: toSqft(v.area_value, v.area_unit),
      latitude: city?.latitude ?? null,
      longitude: city?.longitude ?? null,
    },
  };
}

/**
 * Gives `readListing` its starting record for an existing listing. Flags become exactly 0 or 1, a
 * purpose other than "rent" reads as "sale", and a missing unit becomes marla.
 */
export function valuesOf(row: OwnListingRow): ListingValues {
  return {
    title: row.title,
    description: row.description,
    property_type_id: row.property_type_id,
    purpose: row.purpose === 'rent' ? 'rent' : 'sale',
    price: row.price,
    price_on_request: row.price_on_request ? 1 : 0,
    price_negotiable: row.price_negotiable ? 1 : 0,
    rent_period: row.rent_period,
    area_value: row.area_value,
    area_unit: row.area_unit ?? 'marla',
    bedrooms: row.bedrooms,
    bathrooms: row.bathrooms,
    parking_spaces: row.parking_spaces,
    furnishing: row.furnishing,
    condition_status: row.condition_status,
    possession_status: row.possession_status,
    city_id: row.city_id,
    area_id: row.area_id,
    address: row.address,
    contact_name: row.contact_name,
    contact_phone: row.contact_phone,
    contact_whatsapp: row.contact_whatsapp,
    hide_contact: row.hide_contact ? 1 : 0,
  };
}
