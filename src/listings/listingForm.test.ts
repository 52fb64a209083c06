/*
 * Pins down how the listing form turns text typed by the owner into a request, and a loaded
 * listing back into text. Three steps are covered: the checks that must pass before saving, the
 * body built from the form values, and the form values filled from a listing. The checks and the
 * body start from shared sample forms, while the loading tests pass raw JSON through the real
 * reader first, so the reader and the form are tested together.
 */
import {
  Checks,
  checkListingForm,
  emptyListingForm,
  formValuesFromListing,
  listingSaveBody,
  numberText,
  type ListingFormValues,
} from './listingForm';
import { readOwnListing } from './ownListing';

/** A form that passes every check; each case changes one thing. */
const valid: ListingFormValues = {
  ...emptyListingForm,
  title: '10 Marla house in DHA',
  propertyTypeId: 3,
  price: '15000000',
  areaValue: '10',
  cityId: 1,
  contactPhone: '03001234567',
};

// The result is always text for an input field. Trailing zeros after the point go, so "12.50"
// becomes "12.5" and "5.0" becomes "5". Whatever is not a plain number, including "1,500" with its
// comma and the value true, leaves the field empty.
describe('numberText', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [5, '5'],
    [5.0, '5'],
    ['5.0', '5'],
    ['12.50', '12.5'],
    [2.25, '2.25'],
    ['15000000', '15000000'],
    [15000000.0, '15000000'],
    ['0', '0'],
    [' 7 ', '7'],
    ['abc', ''],
    ['1,500', ''],
    ['', ''],
    [true, ''],
    [{ n: 1 }, ''],
  ])('%j gives %j', (value, shown) => {
    expect(numberText(value)).toBe(shown);
  });
});

describe('checks before saving', () => {
  // An empty object means no errors. The cases further down rely on this, since they blame any
  // error on the one field they change.
  it('a complete form passes', () => {
    expect(checkListingForm(valid)).toEqual({});
  });

  // The checks do not stop at the first failure, so every field can show its message at the same
  // time. The keys are the service's field names, not the form's own. Room counts, address and
  // contact name are absent because they may stay empty.
  it('an empty form fails every required field at once', () => {
    expect(checkListingForm(emptyListingForm)).toEqual({
      property_type_id: Checks.type,
      title: Checks.title,
      price: Checks.price,
      area_value: Checks.size,
      city_id: Checks.city,
      contact_phone: Checks.phone,
    });
  });

  // Commas may stand anywhere in the price: "1,50,00,000" passes as 15000000. A price of 0 is
  // accepted but a size of 0 is not, and price on request switches the price check off entirely,
  // even for nonsense. Titles are measured after trimming, so nine characters padded to thirteen
  // still fail. Phones are judged by their digits alone: "tel 300 123 4567" has ten and passes,
  // while "030012345" has nine and fails.
  it.each<[string, Partial<ListingFormValues>, Record<string, string>]>([
    ['a title of nine characters after trimming', { title: '  123456789  ' }, { title: 'Use at least 10 characters.' }],
    ['a title of ten characters', { title: '1234567890' }, {}],
    ['a price with Pakistani commas', { price: '1,50,00,000' }, {}],
    ['a price of 0', { price: '0' }, {}],
    ['a negative price', { price: '-5' }, { price: 'Enter the price in rupees.' }],
    ['a price in words', { price: 'one crore' }, { price: 'Enter the price in rupees.' }],
    ['no price with price on request', { price: '', priceOnRequest: true }, {}],
    ['a nonsense price with price on request', { price: 'ask me', priceOnRequest: true }, {}],
    ['a size of 0', { areaValue: '0' }, { area_value: 'Enter the size.' }],
    ['a decimal size', { areaValue: '4.5' }, {}],
    ['a size in words', { areaValue: 'ten' }, { area_value: 'Enter the size.' }],
    ['empty room counts', { bedrooms: '', bathrooms: ' ', parkingSpaces: '' }, {}],
    ['whole room counts', { bedrooms: '4', bathrooms: '3', parkingSpaces: '0' }, {}],
    ['a half bedroom', { bedrooms: '2.5' }, { bedrooms: 'Number' }],
    ['bathrooms in words', { bathrooms: 'two' }, { bathrooms: 'Number' }],
    ['negative parking', { parkingSpaces: '-1' }, { parking_spaces: 'Number' }],
    ['a phone with a dash', { contactPhone: '0300-1234567' }, {}],
    ['a phone of nine digits', { contactPhone: '030012345' }, { contact_phone: 'Enter a phone number.' }],
    ['a phone of ten digits among letters', { contactPhone: 'tel 300 123 4567' }, {}],
    ['no property type', { propertyTypeId: undefined }, { property_type_id: 'Choose the property type.' }],
    ['no city', { cityId: undefined }, { city_id: 'Choose the city.' }],
  ])('%s', (_, change, errors) => {
    // The whole result is compared, so a change that also upset another field would fail the case.
    expect(checkListingForm({ ...valid, ...change })).toEqual(errors);
  });
});

describe('save body', () => {
  // The order matters, as the test below compares it with the order of the body's own keys.
  const KEYS = [
    'title',
    'description',
    'property_type_id',
    'purpose',
    'price',
    'price_on_request',
    'price_negotiable',
    'rent_period',
    'area_value',
    'area_unit',
    'bedrooms',
    'bathrooms',
    'parking_spaces',
    'furnishing',
    'condition_status',
    'possession_status',
    'city_id',
    'area_id',
    'address',
    'contact_name',
    'contact_phone',
    'contact_whatsapp',
    'hide_contact',
    'features',
  ];

  it('holds all 24 keys in order, even for an empty form, and survives JSON as sent', () => {
    const body = listingSaveBody(emptyListingForm);
    expect(Object.keys(body)).toEqual(KEYS);
    // `JSON.stringify` drops keys whose value is undefined, so this round trip proves that empty
    // values are sent as null.
    expect(Object.keys(JSON.parse(JSON.stringify(body)))).toEqual(KEYS);
    // Title and description stay empty strings when blank, while the other blank texts become
    // null. Purpose and area unit are never empty because the empty form already has a choice for
    // each.
    expect(body).toEqual({
      title: '',
      description: '',
      property_type_id: null,
      purpose: 'sale',
      price: null,
      price_on_request: false,
      price_negotiable: false,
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
      hide_contact: false,
      features: [],
    });
  });

  // The price " 1,50,00,000 " loses its spaces and commas and goes out as "15000000", still as
  // text. The phone keeps its dash, since only its outer spaces are cut, and a WhatsApp number of
  // nothing but spaces becomes null.
  it('sends trimmed texts, commas out of the price, numbers as text and the amenities in the order chosen', () => {
    const body = listingSaveBody({
      ...valid,
      title: '  Corner house in F-7  ',
      description: ' Sunny ',
      purpose: 'rent',
      price: ' 1,50,00,000 ',
      rentPeriod: 'yearly',
      areaValue: ' 4.5 ',
      areaUnit: 'kanal',
      bedrooms: '5',
      furnishing: 'furnished',
      areaId: 12,
      contactPhone: ' 0300-1234567 ',
      contactWhatsapp: '  ',
      hideContact: true,
      features: ['solar', 'gas', 'lawn'],
    });
    expect(body).toMatchObject({
      title: 'Corner house in F-7',
      description: 'Sunny',
      property_type_id: 3,
      purpose: 'rent',
      price: '15000000',
      rent_period: 'yearly',
      area_value: '4.5',
      area_unit: 'kanal',
      bedrooms: '5',
      bathrooms: null,
      furnishing: 'furnished',
      city_id: 1,
      area_id: 12,
      contact_phone: '0300-1234567',
      contact_whatsapp: null,
      hide_contact: true,
      features: ['solar', 'gas', 'lawn'],
    });
  });

  // The form still holds a price and a rent period, as it would after the owner changed a switch;
  // the body must leave both out so that no stale value is stored.
  it('sends no price while price on request is on, and no rent period for a sale', () => {
    const body = listingSaveBody({ ...valid, priceOnRequest: true, price: '5000000', rentPeriod: 'yearly' });
    expect(body.price).toBeNull();
    expect(body.price_on_request).toBe(true);
    expect(body.rent_period).toBeNull();
  });
});

describe('form values from a loaded listing', () => {
  // `fields` holds the stored values and `extra` what lies beside them at the top level, such as
  // the amenities.
  const load = (fields: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    formValuesFromListing(readOwnListing({ fields, ...extra }));

  // Mixes the forms in which the service may send a value. Switches arrive as 0, 1 or "1", numbers
  // as numbers or text, and the price "85000.00" becomes "85000". The city id 2.9 is cut to 2, and
  // a phone starting with 92 gets its local form, "923001234567" turning into "03001234567".
  it('fills every control from "fields" and the amenities from the top-level list', () => {
    const v = load(
      {
        title: 'House in Bahria',
        description: 'Corner',
        property_type_id: 3,
        purpose: 'rent',
        price: '85000.00',
        price_on_request: 0,
        price_negotiable: 1,
        rent_period: 'yearly',
        area_value: 10,
        area_unit: 'kanal',
        bedrooms: 4,
        bathrooms: '3',
        parking_spaces: null,
        furnishing: 'furnished',
        condition_status: 'new',
        possession_status: null,
        city_id: 2.9,
        area_id: 14,
        address: 'Street 5',
        contact_name: 'Bilal Ahmed',
        contact_phone: '923001234567',
        contact_whatsapp: '03211234567',
        hide_contact: '1',
      },
      { features: ['gas', 'solar'] },
    );
    // A null room count becomes an empty text, but a null choice becomes undefined. `toEqual`
    // treats an undefined property like an absent one.
    expect(v).toEqual({
      title: 'House in Bahria',
      description: 'Corner',
      propertyTypeId: 3,
      purpose: 'rent',
      price: '85000',
      priceOnRequest: false,
      priceNegotiable: true,
      rentPeriod: 'yearly',
      areaValue: '10',
      areaUnit: 'kanal',
      bedrooms: '4',
      bathrooms: '3',
      parkingSpaces: '',
      furnishing: 'furnished',
      conditionStatus: 'new',
      possessionStatus: undefined,
      cityId: 2,
      areaId: 14,
      address: 'Street 5',
      contactName: 'Bilal Ahmed',
      contactPhone: '03001234567',
      contactWhatsapp: '03211234567',
      hideContact: true,
      features: ['gas', 'solar'],
    });
  });

  // Switches are on for 1 and "1" in the test above; here JSON true and the word "yes" both leave
  // them off. Absent texts become empty strings, while a missing type or city stays undefined,
  // which the checks then report.
  it('takes defaults for what is absent, and a switch sent as JSON true stays off', () => {
    const v = load({ price_on_request: true, hide_contact: 'yes' });
    expect(v).toMatchObject({
      purpose: 'sale',
      areaUnit: 'marla',
      rentPeriod: 'monthly',
      priceOnRequest: false,
      hideContact: false,
      propertyTypeId: undefined,
      cityId: undefined,
      title: '',
      contactPhone: '',
      features: [],
    });
  });

  it('fails the read when "fields" is missing', () => {
    // The call is wrapped in a function so that `expect` can catch the throw; called directly, it
    // would end the test first.
    expect(() => readOwnListing({ status: 'draft' })).toThrow();
  });
});
