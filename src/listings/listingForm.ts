/*
 * Carries an own listing between what the service holds, what the form shows and what a save
 * sends. A loaded listing becomes form values, nearly all of them texts, which stay as typed while
 * the owner edits. Before a save the whole form is checked at once, then the save body is built
 * from the same values. The body builder checks nothing itself, so the check has to come first.
 * Messages and body share the same JSON keys, which lets a message be matched to its field.
 */
import { optDisplay, optInt, text, textForm, type JsonMap } from '../service/json';
import { hasPhoneDigits, localPhone, parseDecimal } from '../service/textValues';
import type { OwnListing } from './ownListing';

/** Everything the listing form holds, as typed. Texts stay as typed until they are sent. */
export interface ListingFormValues {
  title: string;
  description: string;
  /**
   * Undefined until one is chosen; the check then refuses the form, as it does for cityId.
   */
  propertyTypeId?: number;
  purpose: string;
  /**
   * May hold thousands commas; both the check and the save body take them out.
   */
  price: string;
  priceOnRequest: boolean;
  priceNegotiable: boolean;
  rentPeriod: string;
  areaValue: string;
  areaUnit: string;
  bedrooms: string;
  bathrooms: string;
  parkingSpaces: string;
  furnishing?: string;
  conditionStatus?: string;
  possessionStatus?: string;
  cityId?: number;
  areaId?: number;
  address: string;
  contactName: string;
  contactPhone: string;
  contactWhatsapp: string;
  hideContact: boolean;
  /** slugs, in the order chosen */
  features: string[];
}

/** Each value's key in the save body and in the service's field messages. */
export const FIELD_KEYS: Readonly<Record<keyof ListingFormValues, string>> = {
  title: 'title',
  description: 'description',
  propertyTypeId: 'property_type_id',
  purpose: 'purpose',
  price: 'price',
  priceOnRequest: 'price_on_request',
  priceNegotiable: 'price_negotiable',
  rentPeriod: 'rent_period',
  areaValue: 'area_value',
  areaUnit: 'area_unit',
  bedrooms: 'bedrooms',
  bathrooms: 'bathrooms',
  parkingSpaces: 'parking_spaces',
  furnishing: 'furnishing',
  conditionStatus: 'condition_status',
  possessionStatus: 'possession_status',
  cityId: 'city_id',
  areaId: 'area_id',
  address: 'address',
  contactName: 'contact_name',
  contactPhone: 'contact_phone',
  contactWhatsapp: 'contact_whatsapp',
  hideContact: 'hide_contact',
  features: 'features',
};

/**
 * One shared object, so a form starting from it must replace features with a new array and not
 * push into this one. The optional choices are left out, which makes them undefined.
 */
export const emptyListingForm: ListingFormValues = {
  title: '',
  description: '',
  purpose: 'sale',
  price: '',
  priceOnRequest: false,
  priceNegotiable: false,
  rentPeriod: 'monthly',
  areaValue: '',
  areaUnit: 'marla',
  bedrooms: '',
  bathrooms: '',
  parkingSpaces: '',
  address: '',
  contactName: '',
  contactPhone: '',
  contactWhatsapp: '',
  hideContact: false,
  features: [],
};

/** A stored number as the form shows it: "5" for 5 and "5.0", "2.5" for 2.5, empty when absent or unreadable. */
export function numberText(value: unknown): string {
  if (value === undefined || value === null) return '';
  // A boolean, list or map shows as an empty field instead of stopping the form from opening.
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const n = parseDecimal(textForm(value));
  if (n === undefined) return '';
  // Below 1e21 a whole number is written as plain digits; from there on toFixed would give
  // exponent form anyway, such as "1e+21".
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return n.toFixed(0);
  return String(n);
}

export const Checks = {
  type: 'Choose the property type.',
  title: 'Use at least 10 characters.',
  price: 'Enter the price in rupees.',
  size: 'Enter the size.',
  whole: 'Number',
  city: 'Choose the city.',
  phone: 'Enter a phone number.',
} as const;

export const FILL_FIELDS = 'Please fill the highlighted fields.';
export const CHECK_FIELDS = 'Please check the highlighted fields.';

/**
 * Digits only: "3" and "007" pass, while "2.5", "-1" and "1 000" do not.
 */
const WHOLE = /^\d+$/;

/** The checks made before a save, on the whole form at once: JSON key to message, empty when all pass. */
export function checkListingForm(v: ListingFormValues): Record<string, string> {
  const errors: Record<string, string> = {};
  if (v.propertyTypeId === undefined) errors.property_type_id = Checks.type;
  if (v.title.trim().length < 10) errors.title = Checks.title;
  // With price on request the typed price is not looked at, because the save body sends null in
  // its place.
  if (!v.priceOnRequest) {
    // "12,500,000" is read as 12500000. A price of 0 passes; an empty or negative one does not.
    const price = parseDecimal(v.price.replace(/,/g, ''));
    if (price === undefined || price < 0) errors.price = Checks.price;
  }
  const size = parseDecimal(v.areaValue);
  // Unlike the price, a size of 0 is refused.
  if (size === undefined || size <= 0) errors.area_value = Checks.size;
  // These three may stay blank, and are then sent as null; the keys are the JSON ones, so they can
  // index errors directly.
  for (const [key, value] of [
    ['bedrooms', v.bedrooms],
    ['bathrooms', v.bathrooms],
    ['parking_spaces', v.parkingSpaces],
  ] as const) {
    const t = value.trim();
    if (t !== '' && !WHOLE.test(t)) errors[key] = Checks.whole;
  }
  if (v.cityId === undefined) errors.city_id = Checks.city;
  // The WhatsApp number is not checked here; a blank one is sent as null.
  if (!hasPhoneDigits(v.contactPhone)) errors.contact_phone = Checks.phone;
  return errors;
}

/**
 * Text of spaces only counts as blank: "  " gives null and " 5 " gives "5".
 */
const orNull = (value: string): string | null => {
  const t = value.trim();
  return t === '' ? null : t;
};

/** The save body: all 24 keys, always present, in this order. */
export function listingSaveBody(v: ListingFormValues): JsonMap {
  // The price stays text, so its digits are sent as typed: " 1,250,000 " goes out as "1250000".
  const price = v.price.trim().replace(/,/g, '');
  // The form holds a rent period even for a sale ("monthly" from the start), so it is sent only
  // when the purpose is rent. Choices never made become null, which keeps their keys in the body;
  // undefined would drop them from the JSON. The features are copied, so the body does not share
  // the form's array.
  return {
    title: v.title.trim(),
    description: v.description.trim(),
    property_type_id: v.propertyTypeId ?? null,
    purpose: v.purpose,
    price: v.priceOnRequest || price === '' ? null : price,
    price_on_request: v.priceOnRequest,
    price_negotiable: v.priceNegotiable,
    rent_period: v.purpose === 'rent' ? v.rentPeriod : null,
    area_value: orNull(v.areaValue),
    area_unit: v.areaUnit,
    bedrooms: orNull(v.bedrooms),
    bathrooms: orNull(v.bathrooms),
    parking_spaces: orNull(v.parkingSpaces),
    furnishing: v.furnishing ?? null,
    condition_status: v.conditionStatus ?? null,
    possession_status: v.possessionStatus ?? null,
    city_id: v.cityId ?? null,
    area_id: v.areaId ?? null,
    address: orNull(v.address),
    contact_name: orNull(v.contactName),
    contact_phone: orNull(v.contactPhone),
    contact_whatsapp: orNull(v.contactWhatsapp),
    hide_contact: v.hideContact,
    features: [...v.features],
  };
}

/**
 * Absent, null and whatever textForm does not turn into exactly "1" count as off.
 */
const switchOn = (fields: JsonMap, key: string) => {
  const value = fields[key];
  return value !== undefined && value !== null && textForm(value) === '1';
};

/**
 * An empty text becomes undefined, so a later save sends null for it and not "".
 */
const choiceOrNone = (fields: JsonMap, key: string): string | undefined => {
  const value = optDisplay(fields, key);
  return value === '' ? undefined : value;
};

/** The form's values from a loaded listing. */
export function formValuesFromListing(listing: OwnListing): ListingFormValues {
  const f = listing.fields;
  // The fallbacks for purpose, rent period and area unit match emptyListingForm; || is used there
  // so that an empty text takes them too. Features come from the listing itself, not from its
  // fields.
  return {
    title: optDisplay(f, 'title') ?? '',
    description: optDisplay(f, 'description') ?? '',
    propertyTypeId: optInt(f, 'property_type_id'),
    purpose: text(f, 'purpose') || 'sale',
    price: numberText(f.price),
    priceOnRequest: switchOn(f, 'price_on_request'),
    priceNegotiable: switchOn(f, 'price_negotiable'),
    rentPeriod: text(f, 'rent_period') || 'monthly',
    areaValue: numberText(f.area_value),
    areaUnit: text(f, 'area_unit') || 'marla',
    bedrooms: numberText(f.bedrooms),
    bathrooms: numberText(f.bathrooms),
    parkingSpaces: numberText(f.parking_spaces),
    furnishing: choiceOrNone(f, 'furnishing'),
    conditionStatus: choiceOrNone(f, 'condition_status'),
    possessionStatus: choiceOrNone(f, 'possession_status'),
    cityId: optInt(f, 'city_id'),
    areaId: optInt(f, 'area_id'),
    address: optDisplay(f, 'address') ?? '',
    contactName: optDisplay(f, 'contact_name') ?? '',
    contactPhone: localPhone(f.contact_phone),
    contactWhatsapp: localPhone(f.contact_whatsapp),
    hideContact: switchOn(f, 'hide_contact'),
    features: [...listing.features],
  };
}
