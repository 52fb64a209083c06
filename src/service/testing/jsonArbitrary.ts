// Random JSON for property tests of the readers: values of every JSON type, objects
// whose keys are mostly the names the readers look for (so that the reading gets past
// the first key), numbers at the edges (1e21, 2^53, -0) and values nested deeper than
// a recursive writer's stack.
import fc from 'fast-check';

import { JsonShapeError } from '../json';

/** The keys the app reads from the service's records. */
export const RECORD_KEYS = [
  'account_label',
  'account_type',
  'address',
  'agency',
  'ago',
  'answer',
  'area_id',
  'area_label',
  'area_unit',
  'areas',
  'avatar_url',
  'bathrooms',
  'bedrooms',
  'body',
  'can_add',
  'can_edit',
  'category',
  'cities',
  'city',
  'city_id',
  'code',
  'condition_status',
  'contact',
  'contact_name',
  'count',
  'cover',
  'created_ago',
  'current',
  'data',
  'description',
  'device',
  'devices',
  'distance',
  'distance_km',
  'email',
  'email_verified',
  'errors',
  'facts',
  'failed',
  'featured',
  'features',
  'fields',
  'furnishing',
  'group',
  'groups',
  'headline',
  'hidden',
  'hide_contact',
  'id',
  'image_count',
  'image_url',
  'images',
  'interpretation',
  'is_admin',
  'items',
  'label',
  'lang',
  'last_page',
  'last_used_at',
  'lifecycle',
  'link',
  'links',
  'listing',
  'listings',
  'live_listings',
  'location',
  'max_images',
  'message',
  'missing',
  'name',
  'nearby',
  'needs_onboarding',
  'negotiable',
  'newest',
  'notifications',
  'overview',
  'page',
  'phone',
  'possession_status',
  'price_label',
  'price_negotiable',
  'price_on_request',
  'properties',
  'property',
  'property_id',
  'property_type_id',
  'property_types',
  'purpose',
  'read',
  'reason',
  'rent_period',
  'reply',
  'retry_after',
  'roles',
  'saved',
  'similar',
  'slug',
  'speech',
  'state',
  'stats',
  'status',
  'status_label',
  'steps',
  'suggestions',
  'title',
  'total',
  'two_factor_enabled',
  'type',
  'types',
  'unread',
  'url',
  'user',
  'value',
  'verified',
  'views',
  'whatsapp_url',
] as const;

const edgeNumbers = fc.constantFrom(1e21, -1e21, 2 ** 53, -(2 ** 53), Number.MAX_VALUE, Number.MIN_VALUE, 0.5, -0.5, -0);

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  edgeNumbers,
  fc.string(),
  fc.constantFrom('', ' ', '1', 'true', 'sale', 'rent', 'published', 'draft', 'http://x/y', '/search?q=a'),
);

function nested(depth: number): unknown {
  let v: unknown = [];
  for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { items: v };
  return v;
}

/** Deeper than JSON.stringify can write out. */
export const tooDeep = fc.constant(nested(100_000));

const key = fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...RECORD_KEYS) }, { weight: 1, arbitrary: fc.string() });

const { value } = fc.letrec<{ value: unknown; list: unknown[]; object: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 3, arbitrary: scalar },
    { weight: 2, arbitrary: tie('object') },
    { weight: 2, arbitrary: tie('list') },
    { weight: 1, arbitrary: tooDeep },
  ),
  list: fc.array(tie('value'), { maxLength: 4 }),
  object: fc.dictionary(key, tie('value'), { maxKeys: 10 }),
}));

/** Any JSON value, shaped like the service's records often enough to reach their inner fields. */
export const anyJson: fc.Arbitrary<unknown> = value;

/** A JSON object of that kind. */
export const anyJsonObject: fc.Arbitrary<Record<string, unknown>> = fc.dictionary(key, value, { maxKeys: 14 });

/** Runs a reader; a record or the parse failure passes, any other exception fails the property. */
export function readsOrRefuses<T>(read: (value: never) => T): (value: unknown) => void {
  return (v) => {
    try {
      read(v as never);
    } catch (e) {
      if (!(e instanceof JsonShapeError)) throw e;
    }
  };
}

export const RUNS = { numRuns: 400 };
