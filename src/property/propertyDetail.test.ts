/*
 * Pins down how a raw property record turns into what the detail page draws, and what the enquiry
 * form starts with and accepts. Small literal records go straight into the reading functions, so
 * there is no rendering, network or shared state. Tables cover odd input such as null, empty,
 * wrongly typed or wrongly cased values: some of it falls back to a default, some must fail the
 * whole read.
 */
import { JsonShapeError, type JsonMap } from '../service/json';
import { purposeBadge } from '../summaries/purpose';
import { localPhone } from '../service/textValues';
import { checkEnquiry, enquiryPrefill, NAME_MESSAGE, PHONE_MESSAGE } from './enquiry';
import {
  addressLine,
  badgesOf,
  contactActionsOf,
  factTilesOf,
  isSaved,
  listedByOf,
  needsFolding,
  PRIVATE_CONTACT,
  readDetailView,
} from './propertyDetail';
import { readUserProfile } from '../auth/userProfile';

const kinds = (m: JsonMap) => contactActionsOf(m).map((a) => a.kind);

describe('listed by and the action bar', () => {
  // `hidden` changes only the subtitle: it wins over the agency, yet the call action stays because
  // a phone is present. An empty name or agency reads like a missing one.
  it.each<[string, JsonMap, { initial: string; name: string; subtitle: string; actions: string[] }]>([
    ['no contact', {}, { initial: '?', name: 'Owner', subtitle: 'Property owner', actions: ['enquire'] }],
    ['contact null', { contact: null }, { initial: '?', name: 'Owner', subtitle: 'Property owner', actions: ['enquire'] }],
    [
      'hidden with a phone',
      { contact: { name: 'bilal', hidden: true, phone: '03001234567', agency: 'Zameen Partners' } },
      { initial: 'B', name: 'bilal', subtitle: PRIVATE_CONTACT, actions: ['call', 'enquire'] },
    ],
    [
      'agency and WhatsApp',
      { contact: { name: 'Sana', agency: 'Capital Estates', phone: '0300', whatsapp_url: 'https://wa.me/923001234567' } },
      { initial: 'S', name: 'Sana', subtitle: 'Capital Estates', actions: ['call', 'whatsapp', 'enquire'] },
    ],
    [
      'WhatsApp only, empty agency',
      { contact: { name: '', agency: '', phone: null, whatsapp_url: 'https://wa.me/92300' } },
      { initial: '?', name: 'Owner', subtitle: 'Property owner', actions: ['whatsapp', 'enquire'] },
    ],
    [
      'hidden set to a text is not hidden',
      { contact: { name: 'Ali', hidden: 'yes' } },
      { initial: 'A', name: 'Ali', subtitle: 'Property owner', actions: ['enquire'] },
    ],
  ])('%s', (_name, record, want) => {
    const listed = listedByOf(record);
    expect({ initial: listed.initial, name: listed.name, subtitle: listed.subtitle, actions: kinds(record) }).toEqual(want);
  });

  // The reader trims both values but leaves the dashes, so the phone isn't normalised on its way
  // to the call action.
  it('hands the phone and the link to their actions as sent', () => {
    expect(contactActionsOf({ contact: { phone: '0300-1234567', whatsapp_url: 'https://wa.me/1' } })).toEqual([
      { kind: 'call', phone: '0300-1234567' },
      { kind: 'whatsapp', url: 'https://wa.me/1' },
      { kind: 'enquire' },
    ]);
  });
});

describe('badges, address and fact tiles', () => {
  // In this table only the exact, lower-case `rent` gives the rent badge; a missing or unknown
  // purpose falls back to sale.
  it.each([
    ['rent', 'For rent'],
    ['sale', 'For sale'],
    [undefined, 'For sale'],
    ['Rent', 'For sale'],
    ['lease', 'For sale'],
  ])('purpose %p shows %p', (purpose, label) => {
    expect(purposeBadge(purpose).text).toBe(label);
  });

  it('adds type, verified and featured only when they apply', () => {
    expect(badgesOf({ purpose: 'rent', type: 'House', verified: true, featured: true }).map((b) => b.text)).toEqual([
      'For rent',
      'House',
      '✓ Verified',
      '★ Featured',
    ]);
    // Flags count only as the boolean true: 1 and the text 'true' add no badge, and an empty type
    // adds none either.
    expect(badgesOf({ type: '', verified: 1, featured: 'true' }).map((b) => b.text)).toEqual(['For sale']);
  });

  it.each<[JsonMap, string]>([
    [{ address: 'House 12, Street 4', location: 'DHA Phase 6, Karachi' }, 'House 12, Street 4, DHA Phase 6, Karachi'],
    [{ address: '', location: 'Gulberg, Lahore' }, 'Gulberg, Lahore'],
    [{ address: 'Plot 9', location: null }, 'Plot 9'],
    [{}, ''],
  ])('address line of %j', (record, line) => {
    expect(addressLine(record)).toBe(line);
  });

  it('shows each fact tile only when its key is present, numbers in their decimal form', () => {
    expect(factTilesOf({ bedrooms: 3, area_label: '5 Marla' }).map((t) => [t.label, t.value])).toEqual([
      ['Beds', '3'],
      ['Area', '5 Marla'],
    ]);
    expect(factTilesOf({ bedrooms: '4+', bathrooms: 2.5 }).map((t) => t.value)).toEqual(['4+', '2.5']);
    // Null counts as absent, so no tile with an empty value appears.
    expect(factTilesOf({ bedrooms: null })).toEqual([]);
  });
});

describe('the record as a whole', () => {
  it('folds descriptions longer than 280 characters only', () => {
    // A text right at the limit still shows whole: 280 > 280 is false, while 281 folds.
    expect(needsFolding('a'.repeat(280))).toBe(false);
    expect(needsFolding('a'.repeat(281))).toBe(true);
    // the trimmed text is what counts
    expect(needsFolding(readDetailView({ description: `  ${'a'.repeat(280)}\n ` }).description)).toBe(false);
  });

  it('reads a bare record with every list empty', () => {
    const view = readDetailView({});
    // Matches only the fields named here; `badges`, for one, isn't empty, as a missing purpose
    // still gives the sale badge.
    expect(view).toMatchObject({
      description: '',
      facts: [],
      features: [],
      nearby: [],
      similar: [],
      images: [],
      views: '0 views',
      canEdit: false,
    });
  });

  it('keeps a feature group without items, with no chips', () => {
    expect(readDetailView({ features: [{ group: 'Utilities' }] }).features).toEqual([{ group: 'Utilities', items: [] }]);
  });

  // Missing keys are tolerated here, wrong types are not: one bad field fails the whole record,
  // since the view is built in a single pass.
  it.each<[string, JsonMap]>([
    ['a text for views', { views: 'many' }],
    ['images that are not texts', { images: [1] }],
    ['contact that is a list', { contact: [] }],
    ['a similar item without id', { similar: [{ title: 'x' }] }],
    ['facts that is an object', { facts: {} }],
  ])('fails the read on %s', (_name, record) => {
    expect(() => readDetailView(record)).toThrow(JsonShapeError);
  });

  it('lets the last toggle win over the record', () => {
    expect(isSaved({ saved: true }, undefined)).toBe(true);
    // An explicit false must win too, which is why the code falls back with `??` and not `||`.
    expect(isSaved({ saved: true }, false)).toBe(false);
    expect(isSaved({ saved: 1 }, undefined)).toBe(false);
    expect(isSaved({}, true)).toBe(true);
  });
});

describe('enquiry prefill and checks', () => {
  // Of these, only the 12-digit form starting with 92 is rewritten, to 0 and its last ten digits;
  // 11 or 13 digits, or a leading plus, stay as they are.
  it.each([
    ['923001234567', '03001234567'],
    ['03001234567', '03001234567'],
    ['+923001234567', '+923001234567'],
    ['92300123456', '92300123456'],
    ['9230012345678', '9230012345678'],
    [undefined, ''],
  ])('phone %p is prefilled as %p', (stored, shown) => {
    expect(localPhone(stored)).toBe(shown);
  });

  it('fills in a signed-in user and leaves a guest empty', () => {
    const user = readUserProfile({ id: 1, name: 'Ayesha Khan', email: 'a@k.pk', phone: '923001234567' });
    expect(enquiryPrefill({ kind: 'signedIn', user }, 'Corner house')).toEqual({
      name: 'Ayesha Khan',
      phone: '03001234567',
      email: 'a@k.pk',
      message: 'Hi, I am interested in "Corner house". Please share more details.',
    });
    // The pending sign-in carries an email, yet it isn't prefilled: until the second factor is
    // passed, the form treats the user as a guest.
    expect(enquiryPrefill({ kind: 'twoFactor', challengeToken: 't', email: 'a@k.pk' }, 'X')).toMatchObject({
      name: '',
      phone: '',
      email: '',
    });
  });

  // ' A ' trims to one character and fails, while two pass. Dashes don't count: 0300-123-4567
  // holds eleven digits and passes, 0300-12345 holds nine and fails.
  it.each([
    [' A ', '03001234567', { name: NAME_MESSAGE }],
    ['Al', '0300-123-4567', {}],
    ['Ali', '0300-12345', { phone: PHONE_MESSAGE }],
    ['', '', { name: NAME_MESSAGE, phone: PHONE_MESSAGE }],
  ])('name %p and phone %p', (name, phone, problems) => {
    expect(checkEnquiry({ name, phone, email: '', message: '' })).toEqual(problems);
  });
});
