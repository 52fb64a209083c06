/*
 * Serves an owner's side of a property marketplace over HTTP: listing, creating, editing,
 * deleting, submitting, closing and illustrating their own adverts. A request is tied to its
 * caller first, then the stored row is loaded, the body is merged over it and checked as a whole,
 * and the result goes to the repository functions. What the owner sees is built from the row
 * again: labels, the steps towards going live and the items still missing. The same list of
 * missing items decides whether a listing may be submitted and whether its review ends in
 * approval. Reviews have no timer; they are settled at the start of API requests, so handlers see
 * statuses that are up to date. Uploaded pictures are re-encoded and written to the media
 * directory under generated names, which deletion later relies on.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';

import {
  AREA_UNITS,
  CONDITION,
  FEATURE_GROUPS,
  FURNISHING,
  POSSESSION,
  PURPOSES,
  RENT_PERIODS,
  STATUS_LABELS,
  type Choice,
} from '../catalog';
import type { Ctx } from '../context';
import { mediaUrl, originOf } from '../context';
import { HttpError, notFound } from '../errors';
import { changeListingStatus, recordPriceChange } from '../events';
import { ago, priceLabel, toSqft } from '../format';
import {
  addImage,
  areaPlace,
  cityPlace,
  countOwnListings,
  deleteListing,
  dueFromReview,
  featureIds,
  featureSlugsOf,
  fileInUse,
  imagesOf,
  insertListing,
  ownListingRow,
  ownListingRows,
  propertyExists,
  propertyTypeExists,
  removeImage,
  setSubmittedAt,
  touchListing,
  updateListing,
  type ListingValues,
  type OwnListingRow,
  type Placement,
} from '../repositories/ownListings';
import { isLive, locationOf } from '../summaries';
import { requireCaller } from '../tokens';
import { bodyOf, digitsOf, Fields, type Body } from '../validate';

/**
 * Handed to addImage as the cap for one listing and reported to the client as max_images. A single
 * request may carry more files than this; the surplus comes back as failed with the FULL message.
 */
const MAX_IMAGES = 15;
const MAX_LISTINGS_PER_OWNER = 100;
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const MAX_PHOTOS_PER_REQUEST = 20;
/**
 * Width times height, checked before decoding: 8000 x 6000 is 48,000,000 and passes, 10000 x 6000
 * is 60,000,000 and is refused. A small compressed file can still unpack into a huge bitmap, so
 * the byte limit alone is not enough.
 */
const MAX_PHOTO_PIXELS = 50_000_000;
const PHOTO_EDGE = 1600;
const PAGE_SIZE = 50;
/**
 * Must match the names the upload route builds: the listing id, then 8 random bytes as 16 hex
 * digits. If the two drift apart, removeUploadedFile skips the new files and they stay on disk.
 */
const UPLOAD_FILE = /^upload-\d+-[a-f0-9]{16}\.jpg$/;

const GONE = 'This listing could not be found.';
const NOT_A_PHOTO = 'This file is not a JPEG, PNG or WebP photo.';
const TOO_LARGE = `This photo is larger than ${MAX_PHOTO_BYTES / 1024 / 1024} MB.`;
const TOO_MANY_PIXELS = 'This photo is too large to process.';
const FULL = `A listing can hold at most ${MAX_IMAGES} photos.`;

// Statuses from which the owner may send a listing to review.
const SUBMITTABLE = new Set(['draft', 'changes_requested', 'rejected', 'expired', 'archived']);

/**
 * The keys double as the list of statuses an owner may set directly; adding an entry here also
 * opens that status in the status route.
 */
const OWNER_STATUS_MESSAGES: Record<string, string> = {
  sold: 'Marked as sold.',
  rented: 'Marked as rented.',
  archived: 'Listing archived.',
  draft: 'Moved back to drafts.',
};

/**
 * At most 12 digits, so the number stays well inside the range JavaScript holds exactly. Anything
 * else gives null, which callers turn into a not-found answer instead of a validation error.
 */
function idOf(request: FastifyRequest, key: string): number | null {
  const raw = (request.params as Record<string, string>)[key];
  return /^\d{1,12}$/.test(raw ?? '') ? Number(raw) : null;
}

/**
 * A status without a catalogue label is made readable from its own text: 'on_hold' would become
 * 'On hold'.
 */
function statusLabel(status: string): string {
  return STATUS_LABELS[status] ?? status.replace(/_/g, ' ').replace(/^./, (c) => c.toUpperCase());
}

// ---------------------------------------------------------------------------
// Reading what the owner sends. PUT may leave keys out: they keep their value.

const DEFAULT_VALUES: ListingValues = {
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
const MAX_AREA = 10_000_000;
const MAX_ROOMS = 99;
const PHONE_CHARS = /^[0-9+\-() ]+$/;
/**
 * The catalogue may hold other purposes; owners can pick just these two, which are also the two
 * valuesOf produces.
 */
const SALE_OR_RENT = PURPOSES.filter((p) => p.value === 'sale' || p.value === 'rent');
const KNOWN_FEATURES = new Set(FEATURE_GROUPS.flatMap((g) => g.features.map((f) => f.slug)));

/**
 * Reads single keys from the body and collects complaints in `fields` instead of throwing, so one
 * answer can name several bad fields. After a complaint the returned value is a placeholder, so
 * nothing read here may be stored before fields.check() has run.
 */
class ListingReader {
  readonly fields: Fields;

  constructor(private readonly body: Body) {
    this.fields = new Fields(body);
  }

  /**
   * Tells a key that was left out from one sent as null, which is what lets PUT keep the first and
   * clear the second. The own-property test stops inherited names such as 'constructor' from
   * counting as sent.
   */
  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.body, key);
  }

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
    const value = raw.trim();
    // Length is measured after trimming. The overlong text is still returned, but the complaint
    // makes the later check refuse the whole request.
    if (value.length > max) this.fields.add(key, `The ${label} may not be longer than ${max} characters.`);
    return value === '' ? null : value;
  }

  /** A number sent as a JSON number or as its text (commas allowed); empty reads as null. */
  optNumber(key: string, message: string, check: (n: number) => boolean): number | null {
    const raw = this.raw(key);
    if (raw === undefined || raw === null) return null;
    let n: number;
    if (typeof raw === 'number') n = raw;
    else if (typeof raw === 'string') {
      // Commas and spaces are removed wherever they stand, so '12,50,000' reads as 1250000. Signs
      // and exponents do not match the pattern: '-5' and '1e6' become NaN and are refused.
      const text = raw.replace(/[,\s]/g, '');
      if (text === '') return null;
      n = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
    } else n = NaN;
    // A JSON number skips the text pattern, so `check` is what keeps negative values out for that
    // form.
    if (!Number.isFinite(n) || !check(n)) {
      this.fields.add(key, message);
      return null;
    }
    return n;
  }

  /**
   * Text such as '3.0' is accepted because it converts to the whole number 3, while 2.5 is
   * refused. Zero is a real answer here and differs from null, which means not given.
   */
  optWhole(key: string, message: string, max: number): number | null {
    return this.optNumber(key, message, (n) => Number.isInteger(n) && n >= 0 && n <= max);
  }

  /**
   * Clearing an id takes null; an empty string is refused here, unlike in optNumber and optChoice.
   * Whether the id exists is left to the catalogue lookups in readListing.
   */
  optId(key: string, message: string): number | null {
    const raw = this.raw(key);
    if (raw === undefined || raw === null) return null;
    if (typeof raw === 'number' && Number.isInteger(raw) && raw > 0) return raw;
    if (typeof raw === 'string' && /^\d{1,12}$/.test(raw.trim())) return Number(raw.trim());
    this.fields.add(key, message);
    return null;
  }

  /**
   * Returns 0 or 1, the form ListingValues uses. Null counts as off, but a missing key would be
   * reported as an error, so call it just for keys that were sent, as `take` does.
   */
  flag(key: string, label: string): number {
    const raw = this.raw(key);
    if (raw === true || raw === 1 || raw === '1' || raw === 'true') return 1;
    if (raw === false || raw === 0 || raw === '0' || raw === 'false' || raw === null) return 0;
    this.fields.add(key, `The ${label} setting must be on or off.`);
    return 0;
  }

  /**
   * The value must match a catalogue entry exactly, without trimming or case folding. An empty
   * string clears the choice, as a form's blank option would send it.
   */
  optChoice(key: string, choices: Choice[], message: string): string | null {
    const raw = this.raw(key);
    if (raw === undefined || raw === null || raw === '') return null;
    if (typeof raw === 'string' && choices.some((c) => c.value === raw)) return raw;
    this.fields.add(key, message);
    return null;
  }

  /**
   * An empty list or null means no amenities. The null result stands for a refused value and does
   * not reach the caller of readListing, because the check stops the request first.
   */
  slugs(key: string): string[] | null {
    const raw = this.raw(key);
    if (raw === undefined || raw === null) return [];
    if (!Array.isArray(raw) || raw.some((s) => typeof s !== 'string' || !KNOWN_FEATURES.has(s))) {
      this.fields.add(key, 'Choose amenities from the list.');
      return null;
    }
    // Repeats are dropped, so ['x', 'x'] would give a single entry.
    return [...new Set(raw as string[])];
  }
}

interface ParsedListing {
  values: ListingValues;
  /** The amenity slugs to store, or null to keep the stored ones. */
  features: string[] | null;
  /**
   * Derived from the size and the location on every save, so it cannot be set by the client.
   */
  place: Placement;
}

/** Merges the sent keys over `current` and checks the whole; a refusal names every bad field. */
function readListing(ctx: Ctx, rawBody: unknown, current: ListingValues): ParsedListing {
  const r = new ListingReader(bodyOf(rawBody));
  const f = r.fields;
  // Works on a copy: `current` can be the shared DEFAULT_VALUES, and writing into that would carry
  // one owner's values into the next new listing.
  const v: ListingValues = { ...current };
  // Runs the reader just for keys that were sent; the others keep the value from `current`. The
  // type parameter ties each key to the type of its own value.
  const take = <K extends keyof ListingValues>(key: K, read: () => ListingValues[K]) => {
    if (r.has(key)) v[key] = read();
  };

  take('title', () => r.optText('title', 150, 'title') ?? '');
  take('description', () => r.optText('description', 5000, 'description') ?? '');
  take('property_type_id', () => r.optId('property_type_id', 'Choose a property type from the list.'));
  // Purpose cannot be empty, so a cleared or refused choice falls back to the current one.
  take('purpose', () => r.optChoice('purpose', SALE_OR_RENT, 'Choose sale or rent.') ?? current.purpose);
  // The upper limit is tested apart from the number format so that it gets its own message.
  // Accepted prices are rounded to whole rupees: 1499.5 becomes 1500.
  take('price', () => {
    const n = r.optNumber('price', 'Enter the price in rupees.', (x) => x >= 0);
    if (n !== null && n > MAX_PRICE) {
      f.add('price', 'This price is too high.');
      return null;
    }
    return n === null ? null : Math.round(n);
  });
  take('price_on_request', () => r.flag('price_on_request', 'price on request'));
  take('price_negotiable', () => r.flag('price_negotiable', 'negotiable'));
  take('rent_period', () => r.optChoice('rent_period', RENT_PERIODS, 'Choose how often the rent is paid.'));
  take('area_value', () => r.optNumber('area_value', 'Enter the size as a number.', (x) => x > 0 && x <= MAX_AREA));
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
  // Null here means the key was not sent. PUT then keeps the stored amenities, and a new listing
  // gets none.
  const features = r.has('features') ? r.slugs('features') : null;

  // Checks across fields and against the catalogue, on the merged record.
  if (!f.has('title')) {
    if (v.title === '') f.add('title', 'Please enter a title.');
    else if (v.title.length < 10) f.add('title', 'Use at least 10 characters.');
  }
  // Ids kept from the stored row are looked up again too, so an edit that leaves this key out can
  // still be refused when its property type no longer exists. The f.has test avoids a second
  // complaint about one field.
  if (v.property_type_id !== null && !f.has('property_type_id') && !propertyTypeExists(ctx.db, v.property_type_id)) {
    f.add('property_type_id', 'Choose a property type from the list.');
  }
  let city = v.city_id === null ? undefined : cityPlace(ctx.db, v.city_id);
  if (v.city_id !== null && !city && !f.has('city_id')) f.add('city_id', 'Choose a city from the list.');
  // The area is looked up together with the city. A PUT that changes just city_id is therefore
  // tested with the stored area_id, and clearing the city while an area remains is refused too.
  // Clients should send both keys when the city changes.
  const area = v.area_id !== null && v.city_id !== null ? areaPlace(ctx.db, v.city_id, v.area_id) : undefined;
  if (v.area_id !== null && !area && !f.has('area_id') && !f.has('city_id')) {
    f.add('area_id', 'Choose an area of the chosen city.');
  }
  for (const [key, label] of [
    ['contact_phone', 'Enter a valid phone number.'],
    ['contact_whatsapp', 'Enter a valid WhatsApp number.'],
  ] as const) {
    // Both tests are needed: the pattern rejects letters even when enough digits are present, and
    // the count rejects strings made mostly of punctuation. A null number is fine for a draft;
    // missingOf asks for the contact phone later.
    const phone = v[key];
    if (phone !== null && !f.has(key)) {
      const digits = digitsOf(phone).length;
      if (!PHONE_CHARS.test(phone) || digits < 10 || digits > 15) f.add(key, label);
    }
  }
  // Ends the request if any complaint was collected. The adjustments below assume valid values, so
  // they have to stay after this call.
  f.check();

  // Values that depend on others.
  if (v.purpose === 'rent') v.rent_period ??= 'monthly';
  else v.rent_period = null;
  // The amount is dropped, not hidden. Switching this setting off later does not bring it back,
  // and missingOf will then ask for a price.
  if (v.price_on_request) v.price = null;
  if (!area) v.area_id = null;
  // An area's coordinates are closer than the city's, so they win when an area is set. Without
  // either, latitude and longitude are stored as null.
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
 * Turns a stored row into the shape readListing merges over, and also feeds the edit form. Flags
 * become strict 0 or 1, and a purpose other than 'rent' reads as 'sale'. A new column in
 * ListingValues must be added here, or PUT has no stored value to keep for it.
 */
function valuesOf(row: OwnListingRow): ListingValues {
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

// ---------------------------------------------------------------------------
// What the owner is shown.

/** What the listing still needs before it can go to review, in form order. */
function missingOf(row: OwnListingRow): string[] {
  // Used for display, for submitting and again when the review ends, so a new entry tightens all
  // three. The labels are shown to the owner and joined into messages.
  const missing: string[] = [];
  // The same minimum of 10 characters that readListing demands, applied to the stored title.
  if (row.title.trim().length < 10) missing.push('Title');
  if (row.property_type_id === null) missing.push('Property type');
  // Price on request stands in for an amount, since readListing clears the price in that case.
  if (!row.price_on_request && row.price === null) missing.push('Price');
  if (row.area_value === null) missing.push('Size');
  if (row.city_id === null) missing.push('City');
  if (!row.contact_phone) missing.push('Contact phone');
  if (row.image_count === 0) missing.push('Photos');
  return missing;
}

type StepState = 'done' | 'current' | 'blocked' | 'todo';
interface Step {
  state: StepState;
  label: string;
}

/** Where the listing stands on its way to going live. */
function lifecycleOf(row: OwnListingRow, missing: string[]): { headline: string; detail: string; steps: Step[] } {
  const photosMissing = row.image_count === 0;
  // Compares with the exact label missingOf uses; renaming 'Photos' there without changing it here
  // would count missing photos as missing details.
  const detailsMissing = missing.some((m) => m !== 'Photos');
  const photos = row.image_count === 1 ? '1 photo added' : `${row.image_count} photos added`;
  const preparing: Step[] = [
    detailsMissing ? { state: 'current', label: 'Fill in the details' } : { state: 'done', label: 'Details filled in' },
    photosMissing ? { state: detailsMissing ? 'todo' : 'current', label: 'Add photos' } : { state: 'done', label: photos },
  ];
  // For statuses that cannot be submitted from. The caller passes an empty missing list for those,
  // so both steps are shown as done whatever the row holds.
  const prepared: Step[] = [
    { state: 'done', label: 'Details filled in' },
    { state: 'done', label: photosMissing ? 'Photos' : photos },
  ];
  const toReview: Step = { state: missing.length === 0 ? 'current' : 'todo', label: 'Submit for review' };
  const live: Step = { state: 'todo', label: 'Live on Havenrow' };
  // A blank note becomes null, so the ?? fallbacks below supply their standard text instead of an
  // empty line.
  const note = row.status_note?.trim() || null;

  switch (row.status) {
    case 'draft':
      return {
        headline: 'Draft',
        detail:
          missing.length === 0
            ? 'Everything is in place. Submit it for review when you are ready.'
            : 'Finish the listing, then submit it for review.',
        steps: [...preparing, toReview, live],
      };
    case 'pending':
      return {
        headline: 'In review',
        detail: 'We are checking your listing. It goes live as soon as it is approved.',
        steps: [...prepared, { state: 'current', label: 'In review' }, live],
      };
    case 'payment_pending':
      return {
        headline: 'Awaiting payment',
        detail: 'Your listing is approved. It goes live once the payment is received.',
        steps: [...prepared, { state: 'done', label: 'Approved' }, { state: 'current', label: 'Payment' }, live],
      };
    case 'changes_requested':
      return {
        headline: 'Changes requested',
        detail: note ?? 'Please update the listing and submit it again.',
        steps: [...preparing, { state: 'blocked', label: 'Changes requested' }, live],
      };
    case 'rejected':
      return {
        headline: 'Not approved',
        detail: note ?? 'Please check the details and photos, then submit it again.',
        steps: [...preparing, { state: 'blocked', label: 'Not approved' }, live],
      };
    case 'published':
    case 'featured':
      return {
        headline: row.status === 'featured' ? 'Live and featured' : 'Live',
        detail: 'Buyers can find it in search and on the home page.',
        steps: [...prepared, { state: 'done', label: 'Approved' }, { state: 'done', label: 'Live on Havenrow' }],
      };
    case 'suspended':
      return {
        headline: 'Suspended',
        detail: note ?? 'It is hidden from buyers while we look into it.',
        steps: [...prepared, { state: 'done', label: 'Approved' }, { state: 'blocked', label: 'Suspended' }],
      };
    case 'expired':
      return {
        headline: 'Expired',
        detail: 'It is no longer shown to buyers. Submit it again to renew it.',
        steps: [...preparing, { state: 'done', label: 'Approved' }, { state: 'blocked', label: 'Expired' }],
      };
    case 'sold':
    case 'rented':
      return {
        headline: row.status === 'sold' ? 'Sold' : 'Rented',
        detail: 'It is no longer shown to buyers.',
        steps: [
          ...prepared,
          { state: 'done', label: 'Live on Havenrow' },
          { state: 'done', label: row.status === 'sold' ? 'Sold' : 'Rented' },
        ],
      };
    case 'archived':
      return {
        headline: 'Archived',
        detail: 'It is hidden from buyers. Submit it again to show it once more.',
        steps: [...preparing, toReview, live],
      };
    // A status this switch does not know still gets a headline, and an empty step list keeps the
    // answer's shape the same.
    default:
      return { headline: statusLabel(row.status), detail: '', steps: [] };
  }
}

/**
 * The short form for the list page. It works from the row alone, cover included, so a page of 50
 * listings needs no extra image or amenity queries per row.
 */
function summaryOf(row: OwnListingRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    status: row.status,
    status_label: statusLabel(row.status),
    title: row.title,
    price_label: priceLabel(row),
    location: locationOf(row),
    purpose: row.purpose,
    views: row.views,
    enquiries: row.enquiries,
    image_count: row.image_count,
    image_url: mediaUrl(origin, row.cover),
  };
}

/**
 * A rental stored without a period is shown as monthly, the same default readListing applies on
 * saving, so the form displays what a save would store.
 */
function fieldsOf(row: OwnListingRow): Record<string, unknown> {
  const v = valuesOf(row);
  return { ...v, rent_period: v.purpose === 'rent' ? (v.rent_period ?? 'monthly') : v.rent_period };
}

function listingJson(ctx: Ctx, row: OwnListingRow, origin: string): Record<string, unknown> {
  // Gaps matter just where the owner can submit. A live or pending listing reports nothing
  // missing.
  const missing = SUBMITTABLE.has(row.status) ? missingOf(row) : [];
  const images = imagesOf(ctx.db, row.id);
  return {
    id: row.id,
    title: row.title,
    status: row.status,
    status_label: statusLabel(row.status),
    price_label: priceLabel(row),
    location: locationOf(row),
    updated_ago: ago(row.updated_at, ctx.now()),
    url: `${origin}/properties/${row.id}`,
    fields: fieldsOf(row),
    features: featureSlugsOf(ctx.db, row.id),
    stats: { views: row.views, enquiries: row.enquiries },
    lifecycle: lifecycleOf(row, missing),
    missing,
    images: images.map((img, i) => ({ id: img.id, url: mediaUrl(origin, img.file), cover: i === 0 })),
    max_images: MAX_IMAGES,
  };
}

// ---------------------------------------------------------------------------
// Photos

type Encoded = { ok: true; jpeg: Buffer } | { ok: false; message: string };

/** Reads the bytes as a picture whatever the file is called, and re-encodes it without its metadata. */
async function encodePhoto(bytes: Buffer): Promise<Encoded> {
  // An empty upload is refused before it reaches the image library.
  if (bytes.length === 0) return { ok: false, message: NOT_A_PHOTO };
  let meta: sharp.Metadata;
  try {
    // Metadata comes from the file header without decoding the pixels, so the limit is lifted
    // here. With it on, an oversized picture would fail at this point and be reported as not a
    // photo instead of as too large.
    meta = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    return { ok: false, message: NOT_A_PHOTO };
  }
  if (meta.format !== 'jpeg' && meta.format !== 'png' && meta.format !== 'webp') return { ok: false, message: NOT_A_PHOTO };
  if ((meta.width ?? 0) * (meta.height ?? 0) > MAX_PHOTO_PIXELS) return { ok: false, message: TOO_MANY_PIXELS };
  // rotate() applies the EXIF orientation to the pixels, which has to happen because the tag is
  // lost in the output. The resize keeps proportions and does not enlarge: 4000 x 3000 becomes
  // 1600 x 1200, and 800 x 600 stays. Transparent parts turn white because JPEG has no alpha
  // channel. Damaged data that passed the header check fails here and ends in the catch.
  try {
    // sharp drops EXIF (GPS position, camera), XMP and ICC data unless asked to keep them.
    const jpeg = await sharp(bytes, { limitInputPixels: MAX_PHOTO_PIXELS, failOn: 'error' })
      .rotate()
      .resize({ width: PHOTO_EDGE, height: PHOTO_EDGE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
    return { ok: true, jpeg };
  } catch {
    return { ok: false, message: NOT_A_PHOTO };
  }
}

/**
 * The result is used just to tell the owner which photo failed; files on disk get generated names.
 * A client path such as 'C:\pics\a.jpg' is cut down to 'a.jpg', and a name with nothing left
 * becomes 'photo'.
 */
function cleanFileName(name: string | undefined): string {
  const base = (name ?? '')
    .split(/[\\/]/)
    .pop()!
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim();
  return base.slice(0, 200) || 'photo';
}

/**
 * Call this after the database row is gone; while a row still refers to the file, fileInUse keeps
 * it on disk.
 */
function removeUploadedFile(ctx: Ctx, file: string): void {
  // Seed pictures are shared between listings; only an upload of our own is removed, and only when unused.
  if (!UPLOAD_FILE.test(file) || fileInUse(ctx.db, file)) return;
  // With force, a file that has already disappeared is not an error, so a deletion can still
  // finish.
  fs.rmSync(path.join(ctx.mediaDir, file), { force: true });
}

/**
 * Translates the multipart plugin's count limits into a 413 answer. Null means some other failure,
 * and the caller picks its own error.
 */
function limitError(err: unknown): HttpError | null {
  const code = (err as { code?: string } | null)?.code;
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
    const message = `Send at most ${MAX_PHOTOS_PER_REQUEST} photos at a time.`;
    return new HttpError(413, message, { images: [message] });
  }
  return null;
}

// ---------------------------------------------------------------------------
// Review: the stand-in reviewer approves a complete listing once the delay has passed.

function finishDueReviews(ctx: Ctx): void {
  const delayMs = ctx.config.reviewDelaySeconds * 1000;
  const now = ctx.now();
  // Picks up listings submitted at or around the cutoff and earlier, then settles each in turn.
  for (const due of dueFromReview(ctx.db, now - delayMs)) {
    // The change is dated to when the review fell due, not to when a request happened to trigger
    // it. With a delay of 60 seconds, a listing submitted at 1,000,000 ms is dated 1,060,000 even
    // if the next request comes an hour later.
    const at = due.submitted_at + delayMs;
    const own = ownListingRow(ctx.db, due.owner_id, due.id);
    if (!own) continue;
    // Photos or details may have been removed while it waited.
    const missing = missingOf(own);
    if (missing.length === 0) changeListingStatus(ctx.db, due.id, 'published', at);
    else changeListingStatus(ctx.db, due.id, 'changes_requested', at, `Please add: ${missing.join(', ')}.`);
  }
}

// ---------------------------------------------------------------------------

export function registerListingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Runs before the route handlers, so a listing whose delay has passed is already settled when
  // its owner asks for it. Other URLs skip this database work.
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/api/')) finishDueReviews(ctx);
  });

  // The common entry of the routes for one listing: it identifies the caller, then looks the row
  // up by caller and listing id together. A malformed id and a row that is not found give the same
  // answer.
  function own(request: FastifyRequest): { row: OwnListingRow; userId: number } {
    const { userId } = requireCaller(db, request, ctx.now());
    const id = idOf(request, 'id');
    const row = id === null ? undefined : ownListingRow(db, userId, id);
    if (!row) throw notFound(GONE);
    return { row, userId };
  }

  // Loads the row after a status change, so the reply reports what was stored and not what was
  // asked for.
  function reread(userId: number, id: number): OwnListingRow {
    const row = ownListingRow(db, userId, id);
    if (!row) throw notFound(GONE);
    return row;
  }

  app.get('/api/v1/listings', async (request) => {
    const { userId } = requireCaller(db, request, ctx.now());
    const query = request.query as Record<string, unknown>;
    const rawStatus = typeof query.status === 'string' ? query.status.trim() : '';
    // A blank filter means all statuses.
    const status = rawStatus === '' ? null : rawStatus.slice(0, 40);
    // A page that is missing, not whole or out of range becomes page 1: '', 'abc', '2.5' and '0'
    // all do.
    const rawPage = typeof query.page === 'string' ? Number(query.page) : 1;
    const page = Number.isInteger(rawPage) && rawPage >= 1 && rawPage <= 100_000 ? rawPage : 1;
    // Page 3 starts at offset 100. With 120 listings last_page is 3, and with none it is still 1.
    const { rows, total } = ownListingRows(db, userId, status, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    const origin = originOf(request);
    return {
      listings: rows.map((row) => summaryOf(row, origin)),
      can_add: countOwnListings(db, userId) < MAX_LISTINGS_PER_OWNER,
      meta: { page, per_page: PAGE_SIZE, total, last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)) },
    };
  });

  app.get('/api/v1/listings/:id', async (request) => {
    const { row } = own(request);
    return { listing: listingJson(ctx, row, originOf(request)) };
  });

  app.post('/api/v1/listings', async (request, reply) => {
    const { userId } = requireCaller(db, request, ctx.now());
    // Counted before the body is read, so an owner at the limit hears of that first and not of
    // form errors.
    if (countOwnListings(db, userId) >= MAX_LISTINGS_PER_OWNER) {
      throw new HttpError(403, `You have reached the limit of ${MAX_LISTINGS_PER_OWNER} listings. Delete one to add another.`);
    }
    // Missing keys take the defaults, so a title of at least 10 characters is enough to save a
    // draft.
    const parsed = readListing(ctx, request.body, DEFAULT_VALUES);
    const ids = featureIds(db, parsed.features ?? []);
    const id = insertListing(db, userId, parsed.values, parsed.place, [...ids.values()], ctx.now());
    reply.code(201);
    return { message: 'Listing saved as a draft.', data: { id, status: 'draft', status_label: statusLabel('draft') } };
  });

  app.put('/api/v1/listings/:id', async (request) => {
    const { row } = own(request);
    const parsed = readListing(ctx, request.body, valuesOf(row));
    const now = ctx.now();
    // updateListing takes the full set of amenities, so the stored ones are read back when the key
    // was left out; an empty list would remove them.
    const features = parsed.features === null ? featureSlugsOf(db, row.id) : parsed.features;
    const ids = [...featureIds(db, features).values()];
    const live = isLive(row);
    // Needs an old and a new amount that differ. A live listing going from 5,000,000 to 4,500,000
    // qualifies; a first price, a cleared price or an edit to a draft goes through the plain
    // update.
    const newPrice = parsed.values.price;
    // A live listing's new price goes through the price history, so savers hear of a drop.
    const priceViaHistory = live && newPrice !== null && row.price !== null && newPrice !== row.price;
    // transaction() returns a function, hence the call at the end. Both writes succeed or fail
    // together, so the other edits are not kept without the price change.
    db.transaction(() => {
      updateListing(db, row.id, parsed.values, parsed.place, ids, now, priceViaHistory);
      if (priceViaHistory) recordPriceChange(db, row.id, newPrice, now);
    })();
    return { message: 'Changes saved.', data: { id: row.id } };
  });

  app.delete('/api/v1/listings/:id', async (request) => {
    const { row } = own(request);
    // The rows go first and the file names come back, because removeUploadedFile asks whether a
    // file is still in use. The Set handles a name that occurs twice once.
    const files = deleteListing(db, row.id);
    for (const file of new Set(files)) removeUploadedFile(ctx, file);
    return { message: 'Listing deleted.' };
  });

  app.post('/api/v1/listings/:id/publish', async (request) => {
    const { row, userId } = own(request);
    // A repeated submission gets a normal reply and leaves submitted_at alone, so a double click
    // does not restart the wait.
    if (row.status === 'pending') {
      return {
        message: 'This listing is already in review.',
        data: { status: row.status, status_label: statusLabel(row.status) },
      };
    }
    // Sold and rented listings have no entry in the table and get the fallback, which sends the
    // owner through drafts first.
    if (!SUBMITTABLE.has(row.status)) {
      const why: Record<string, string> = {
        published: 'This listing is already live.',
        featured: 'This listing is already live.',
        payment_pending: 'This listing is approved and waiting for payment.',
        suspended: 'This listing is suspended. Please contact Havenrow support.',
      };
      throw new HttpError(422, why[row.status] ?? 'Move this listing back to drafts before you submit it again.');
    }
    const missing = missingOf(row);
    if (missing.length > 0) {
      const text = `Still needed before review: ${missing.join(', ')}.`;
      throw new HttpError(422, 'This listing is not ready for review yet.', { missing: [text] });
    }
    const now = ctx.now();
    // The status and the start of the review clock are written together; finishDueReviews reckons
    // the due time from submitted_at.
    db.transaction(() => {
      changeListingStatus(db, row.id, 'pending', now, null, true);
      setSubmittedAt(db, row.id, now);
    })();
    const after = reread(userId, row.id);
    return {
      message: 'Submitted for review. We will let you know when it is live.',
      data: { status: after.status, status_label: statusLabel(after.status) },
    };
  });

  app.post('/api/v1/listings/:id/status', async (request) => {
    const { row, userId } = own(request);
    const wanted = bodyOf(request.body).status;
    // hasOwn keeps inherited names such as 'toString' from passing as a status.
    if (typeof wanted !== 'string' || !Object.hasOwn(OWNER_STATUS_MESSAGES, wanted)) {
      const message = 'Choose sold, rented, archived or draft.';
      throw new HttpError(422, message, { status: [message] });
    }
    // Tested before the purpose rules, so an owner cannot lift a suspension by archiving the
    // listing or moving it back to drafts.
    if (row.status === 'suspended') {
      throw new HttpError(422, 'This listing is suspended. Please contact Havenrow support.');
    }
    if (wanted === 'sold' && row.purpose !== 'sale') {
      throw new HttpError(422, 'Only a listing for sale can be marked as sold.', {
        status: ['Only a listing for sale can be marked as sold.'],
      });
    }
    if (wanted === 'rented' && row.purpose !== 'rent') {
      throw new HttpError(422, 'Only a listing for rent can be marked as rented.', {
        status: ['Only a listing for rent can be marked as rented.'],
      });
    }
    const now = ctx.now();
    db.transaction(() => {
      changeListingStatus(db, row.id, wanted, now, null, true);
      // Leaving review stops the review clock.
      setSubmittedAt(db, row.id, null);
    })();
    const after = reread(userId, row.id);
    return {
      message: OWNER_STATUS_MESSAGES[wanted],
      data: { status: after.status, status_label: statusLabel(after.status) },
    };
  });

  app.delete('/api/v1/listings/:id/images/:imageId', async (request) => {
    const { row } = own(request);
    const imageId = idOf(request, 'imageId');
    // The listing id goes along with the image id, so the removal is tied to the listing whose
    // ownership was just checked. A malformed id and a photo already removed give the same
    // not-found answer.
    const file = imageId === null ? null : removeImage(db, row.id, imageId);
    if (file === null) throw notFound('This photo is no longer there.');
    touchListing(db, row.id, ctx.now());
    removeUploadedFile(ctx, file);
    return { message: 'Photo removed.' };
  });

  // Uploads get the multipart reader in a scope of their own; every other route keeps JSON only.
  app.register(async (scope) => {
    // The limit on parts is 30: 20 photos plus 10 text fields. With throwFileSizeLimit off, an
    // oversized file is cut short and flagged instead of raising an error, so the other photos in
    // the request can still be saved.
    await scope.register(fastifyMultipart, {
      limits: {
        fileSize: MAX_PHOTO_BYTES,
        files: MAX_PHOTOS_PER_REQUEST,
        fields: 10,
        fieldSize: 1024,
        parts: MAX_PHOTOS_PER_REQUEST + 10,
        headerPairs: 100,
      },
      throwFileSizeLimit: false,
    });

    scope.post('/api/v1/listings/:id/images', async (request) => {
      const { row } = own(request);
      if (!request.isMultipart()) {
        throw new HttpError(422, 'Choose at least one photo.', { images: ['Choose at least one photo.'] });
      }
      // Each photo succeeds or fails by itself; the reply lists both groups, so a request with
      // some bad files is still answered normally.
      const failed: { name: string; message: string }[] = [];
      const encoded: { name: string; jpeg: Buffer }[] = [];
      let files = 0;
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue;
          if (part.fieldname !== 'images[]' && part.fieldname !== 'images') {
            // An unwanted file must still be drained, because the parser does not move on to the
            // next part until this stream is consumed.
            part.file.resume();
            continue;
          }
          files += 1;
          const name = cleanFileName(part.filename);
          const bytes = await part.toBuffer();
          // The flag is reliable just after the whole part has been read, so this test has to
          // follow toBuffer().
          if (part.file.truncated) {
            failed.push({ name, message: TOO_LARGE });
            continue;
          }
          const result = await encodePhoto(bytes);
          if (result.ok) encoded.push({ name, jpeg: result.jpeg });
          else failed.push({ name, message: result.message });
        }
      } catch (err) {
        // Nothing has been stored at this point, so a broken or over-limit request leaves no
        // partial result. A 21st file ends here with a 413.
        throw limitError(err) ?? new HttpError(400, 'The photos could not be read. Please try again.');
      }
      // Counts files received, not files accepted. A single unreadable photo therefore gets the
      // normal reply with its reason under `failed`.
      if (files === 0) {
        throw new HttpError(422, 'Choose at least one photo.', { images: ['Choose at least one photo.'] });
      }

      // Stored in one synchronous step, so two uploads at once cannot pass the limit together.
      const origin = originOf(request);
      const uploaded: { id: number; url: string | null }[] = [];
      // Reading and encoding waited on other work, during which the listing may have been deleted,
      // so its existence is checked again. No await may be added from here to the end of the loop.
      if (!propertyExists(db, row.id)) throw notFound(GONE);
      fs.mkdirSync(ctx.mediaDir, { recursive: true });
      for (const photo of encoded) {
        const file = `upload-${row.id}-${randomBytes(8).toString('hex')}.jpg`;
        // The row is added first and the file written inside the same transaction: if writing
        // throws, the row is rolled back and no listing points to a missing picture. When the
        // listing is full, nothing is written. With 13 photos stored and 4 sent, 2 are saved and 2
        // are reported as over the limit.
        const stored = db.transaction(() => {
          const imageId = addImage(db, row.id, file, MAX_IMAGES);
          if (imageId !== null) fs.writeFileSync(path.join(ctx.mediaDir, file), photo.jpeg);
          return imageId;
        })();
        if (stored === null) failed.push({ name: photo.name, message: FULL });
        else uploaded.push({ id: stored, url: mediaUrl(origin, file) });
      }
      // The listing counts as changed just when at least one photo was added.
      if (uploaded.length > 0) touchListing(db, row.id, ctx.now());

      const n = uploaded.length;
      const message = n === 0 ? 'No photos were added.' : n === 1 ? '1 photo added.' : `${n} photos added.`;
      return { message, data: { uploaded, failed } };
    });
  });
}
