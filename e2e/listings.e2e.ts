/*
 * Follows a property listing through the app: draft, photos, review, going live, sale and
 * deletion. The two suites use marketplaces that differ in their review delay: 600 seconds holds
 * listings in review throughout the first, 3 seconds lets one go live in the second. The steps
 * under test are done in the page, while what they need beforehand, such as a draft with photos,
 * is made directly through the service as the same agent. Listings outlive the test that made them
 * within a suite, so tests find their own by a unique title.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import {
  api,
  apiLogin,
  button,
  callsTo,
  DEMO,
  field,
  menuEntry,
  openApp,
  openTab,
  screenshot,
  settled,
  type SignedIn,
  snackText,
  useMarketplace,
  visible,
  visibleLabel,
  waitFor,
} from './support';

/**
 * Service answers are read without type checks through this, so a renamed field shows up only when
 * a test runs, as undefined.
 */
type Json = Record<string, any>;

// Listings go live after the review delay; the main journeys need them to stay in review,
// the last one needs them to go live quickly. Each gets a marketplace of its own, which also
// keeps the agent's notifications out of other files' counts.
const REVIEW_HELD_SECONDS = '600';
const REVIEW_QUICK_SECONDS = '3';

/** Chooses `entry` in the pick list named `name`. */
async function choose(page: Page, name: string, entry: string | RegExp) {
  // The picker is opened by its accessible name. An entry given as a string matches any menu item
  // that contains it, whatever the case, so first() settles on one.
  await visibleLabel(page, name).click();
  await page.getByRole('menuitem', { name: entry }).filter({ visible: true }).first().click();
}

async function snackShows(page: Page, text: string) {
  // The text must match in full. It is polled, so call this right after the action, while the
  // message is still up.
  await waitFor(async () => (await snackText(page)) === text, 15_000, `the snack bar "${text}"`);
}

/**
 * Counts the titles made in this module, so that two made within the same millisecond still
 * differ, one ending in 1 and the next in 2.
 */
let run = 0;
/** A title no seeded listing has, so search finds only this one. */
function uniqueTitle(): string {
  run += 1;
  // The last journey searches for the word "Zebrawood", so changing it here means changing it
  // there too.
  return `Zebrawood house ${Date.now().toString(36)}${run} in town`;
}

/** Small real photos, made here: a JPEG and a PNG. */
async function photoFiles() {
  // Each picture is one flat colour, truly encoded in its format, so its bytes agree with the name
  // and type declared for it.
  const draw = (r: number, g: number, b: number) =>
    sharp({ create: { width: 64, height: 48, channels: 3, background: { r, g, b } } });
  return [
    { name: 'front.jpg', mimeType: 'image/jpeg', buffer: await draw(200, 80, 40).jpeg().toBuffer() },
    { name: 'lounge.png', mimeType: 'image/png', buffer: await draw(40, 120, 200).png().toBuffer() },
  ];
}

/**
 * One property type and one city, each with both its name, which the page's pick lists need, and
 * its id, which the service needs.
 */
interface Catalogue {
  typeName: string;
  typeId: number;
  cityName: string;
  cityId: number;
}

async function catalogue(baseUrl: string): Promise<Catalogue> {
  const options = await api<Json>('search/options', { baseUrl });
  // Groups with no types are skipped. With no usable group or no city the return below throws,
  // which stops the tests before they start on a listing.
  const group = options.types.find((g: Json) => g.types?.length);
  const city = options.cities[0];
  return { typeName: group.types[0].name, typeId: group.types[0].id, cityName: city.name, cityId: city.id };
}

/** Creates a draft through the service, as another phone would. */
async function draftThroughService(baseUrl: string, who: SignedIn, cat: Catalogue, title: string): Promise<number> {
  // The draft has the details a review asks for except photos, so a test that goes on to submit it
  // must also call uploadThroughService.
  const answer = await api<Json>('listings', {
    baseUrl,
    token: who.tokens.access_token,
    body: {
      title,
      description: 'Made by a journey.',
      property_type_id: cat.typeId,
      purpose: 'sale',
      price: '25000000',
      price_on_request: false,
      price_negotiable: false,
      rent_period: null,
      area_value: '10',
      area_unit: 'marla',
      bedrooms: '4',
      bathrooms: '3',
      parking_spaces: null,
      furnishing: null,
      condition_status: null,
      possession_status: null,
      city_id: cat.cityId,
      area_id: null,
      address: null,
      contact_name: 'Bilal Ahmed',
      contact_phone: '03001234567',
      contact_whatsapp: null,
      hide_contact: false,
      features: [],
    },
  });
  return answer.data.id;
}

async function uploadThroughService(baseUrl: string, who: SignedIn, id: number) {
  const form = new FormData();
  // Both files go under the same field name, `images[]`, which makes them one list. `f.buffer` is
  // the field photoFiles fills with a Node Buffer, and the Uint8Array copies exactly its bytes.
  for (const f of await photoFiles()) form.append('images[]', new Blob([new Uint8Array(f.buffer)], { type: f.mimeType }), f.name);
  // No Content-Type is set on purpose: fetch writes it itself for a form, with the boundary that
  // separates the parts, and a value set by hand would lack it.
  const res = await fetch(new URL(`api/v1/listings/${id}/images`, baseUrl), {
    method: 'POST',
    headers: { Authorization: `Bearer ${who.tokens.access_token}`, Accept: 'application/json' },
    body: form,
  });
  // fetch rejects only when the request itself fails, so a refusal by the service has to be turned
  // into an error here.
  if (!res.ok) throw new Error(`upload answered ${res.status}`);
}

/** Fills the new-listing form with what the service needs, bar the photos. */
async function fillForm(page: Page, cat: Catalogue, title: string) {
  // The entry shows the type's name followed by a middle dot and more text. Anchoring at the start
  // keeps a type such as "House" from matching a longer name that merely ends in it.
  await choose(page, 'Property type', new RegExp(`^${cat.typeName}\\s+·`));
  await field(page, 'Title').fill(title);
  await field(page, 'Description').fill('Corner plot, sunny lawn, near the park.');
  // Grouped as lakh and crore: 1,50,00,000 is 15,000,000, the number the first journey expects the
  // service to have stored.
  await field(page, 'Price (PKR)').fill('1,50,00,000');
  await field(page, 'Size').fill('10');
  await field(page, 'Bedrooms').fill('4');
  await choose(page, 'City', cat.cityName);
  await field(page, 'Contact phone').fill('0300-1234567');
}

async function openOwnListing(page: Page, title: string) {
  await openTab(page, 'Listings');
  await visible(page, title).click();
  // Waits for the heading and for the form's first section, so callers can use the form as soon as
  // this returns.
  await visible(page, 'Edit listing').waitFor();
  await visible(page, 'Basics').waitFor();
}

/** Controls drawn smaller than 48 × 48 (and not inside a larger one), or without a name. */
async function poorControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = '[role="button"],button,[role="tab"],[role="checkbox"],[role="switch"],[role="menuitem"],input,textarea';
    // Half a pixel of slack for fractional layout: 47.6 passes as 48, 47.4 does not.
    const big = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width >= 47.5 && r.height >= 47.5;
    };
    // An input has no text content, so it counts as named only through its aria-label; a
    // placeholder is not enough.
    const named = (el: Element) => !!(el.getAttribute('aria-label') || el.textContent?.trim());
    return Array.from(document.querySelectorAll(selector))
      .filter((el) => (el as HTMLElement).offsetParent !== null && !el.closest('[aria-hidden="true"]'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        // A missing name is reported whatever the size, so this comes before the size test.
        if (!named(el)) return true;
        if (big(el)) return false;
        // A small control passes if any control around it is big enough: a 24 × 24 checkbox inside
        // a menu item of 200 × 48 is fine, as the tap lands on the item.
        for (let up = el.parentElement?.closest(selector); up; up = up.parentElement?.closest(selector))
          if (big(up)) return false;
        return true;
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        return `${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)} (${Math.round(r.width)}×${Math.round(r.height)})`;
      });
  });
}

describe('listing a property', () => {
  const market = useMarketplace({ REVIEW_DELAY_SECONDS: REVIEW_HELD_SECONDS });
  let cat: Catalogue;
  let agent: SignedIn;

  beforeAll(async () => {
    // Fetched once for the suite; the tests only read these two.
    cat = await catalogue(market.url);
    agent = await apiLogin(DEMO.agent.email, DEMO.agent.password, undefined, market.url);
  });

  it('the agent taps Sell, saves a draft, uploads two photos, submits and finds it under In review', async () => {
    const { page, calls } = await openApp({ signedIn: agent, baseUrl: market.url });
    await visibleLabel(page, 'Sell').click();
    await visible(page, 'Add a property').waitFor();
    // the contact name comes from the account
    await waitFor(async () => (await field(page, 'Contact name').inputValue()) === DEMO.agent.name, 10_000, 'the contact name');
    const title = uniqueTitle();
    await fillForm(page, cat, title);

    await button(page, 'Save draft').click();
    await snackShows(page, 'Listing saved as a draft. Now add photos.');
    await visible(page, 'Edit listing').waitFor();
    const created = callsTo(calls, 'POST', 'listings');
    // Exactly one create request: a second would mean that saving had left a duplicate draft
    // behind.
    expect(created).toHaveLength(1);
    // The page does not give the new listing's id to the test, so it is looked up in the agent's
    // listings by its unique title.
    const id = (await api<Json>('listings?page=1', { baseUrl: market.url, token: agent.tokens.access_token })).listings.find(
      (l: Json) => l.title === title,
    ).id;
    const saved = (await api<Json>(`listings/${id}`, { baseUrl: market.url, token: agent.tokens.access_token })).listing;
    expect(saved.fields).toMatchObject({ title, contact_phone: '0300-1234567' });
    // Compared as numbers, so the way the service writes the price, as text or with decimals, does
    // not matter.
    expect(Number(saved.fields.price)).toBe(15000000);

    // The wait starts before the tap and is awaited after it. Awaiting it here would hang, as
    // nothing has opened the chooser yet; starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await visibleLabel(page, 'Add photos').click();
    const files = await chooser;
    expect(files.isMultiple()).toBe(true);
    await files.setFiles(await photoFiles());
    await visible(page, '2 of 15 photos. The first photo is the cover.').waitFor({ timeout: 20_000 });
    expect(await page.getByText('Cover', { exact: true }).filter({ visible: true }).count()).toBe(1);
    // Both photos travel in a single request.
    expect(callsTo(calls, 'POST', `listings/${id}/images`)).toHaveLength(1);
    await screenshot(page, 'listings-form-photos');

    await button(page, 'Submit for review').click();
    await snackShows(page, 'Submitted for review. We will let you know when it is live.');
    await visible(page, 'In review').waitFor();

    await visibleLabel(page, 'Back').click();
    await openTab(page, 'Listings');
    await visibleLabel(page, 'In review').click();
    await visible(page, title).waitFor();
    // The filter has to be asked of the service, as `status=pending`, not merely applied to the
    // cards already loaded.
    expect(callsTo(calls, 'GET', 'listings').some((c) => c.query.status === 'pending')).toBe(true);
    await screenshot(page, 'listings-in-review');
  });

  it('every control of My listings and of the form has a name and a 48 × 48 target', async () => {
    const title = uniqueTitle();
    // A listing with photos is needed so that the form also draws its photo controls, which are
    // measured too.
    const id = await draftThroughService(market.url, agent, cat, title);
    await uploadThroughService(market.url, agent, id);
    const { page } = await openApp({ signedIn: agent, baseUrl: market.url });
    await openTab(page, 'Listings');
    await visible(page, title).waitFor();
    const seen: Record<string, string[]> = { list: await poorControls(page) };
    await openOwnListing(page, title);
    await visible(page, '2 of 15 photos. The first photo is the cover.').waitFor();
    seen.form = await poorControls(page);
    await visibleLabel(page, 'Listing status').click();
    await menuEntry(page, 'Archive').waitFor();
    // measured once the menu has finished growing
    await settled(menuEntry(page, 'Archive'));
    seen.menu = await poorControls(page);
    expect(seen).toEqual({ list: [], form: [], menu: [] });
  });

  it('a guest who taps Sell signs in first and lands on the empty form', async () => {
    const { page } = await openApp({ baseUrl: market.url });
    await visibleLabel(page, 'Sell').click();
    await visible(page, 'Sign in to list your property.').waitFor();
    await field(page, 'Email').fill(DEMO.buyer.email);
    await field(page, 'Password').fill(DEMO.buyer.password);
    await button(page, 'Sign in').click();
    await visible(page, 'Add a property').waitFor();
    // The form fills in the contact name on its own after opening, hence the polling. The title is
    // then checked to be still empty.
    await waitFor(async () => (await field(page, 'Contact name').inputValue()) === DEMO.buyer.name, 10_000, 'the contact name');
    expect(await field(page, 'Title').inputValue()).toBe('');
    await visible(page, 'Photos can be added after you save the listing (the first save happens automatically).').waitFor();
  });

  it("asks before dropping typed changes, on the Back arrow and on the browser's Back", async () => {
    const { page } = await openApp({ signedIn: agent, baseUrl: market.url });
    await visibleLabel(page, 'Sell').click();
    await visible(page, 'Add a property').waitFor();
    // nothing typed: the arrow leaves at once
    await visibleLabel(page, 'Back').click();
    await visible(page, 'Add a property').waitFor({ state: 'hidden' });

    await visibleLabel(page, 'Sell').click();
    await visible(page, 'Add a property').waitFor();
    await field(page, 'Title').fill('Corner plot near the park');
    // The two ways out are kept as functions so that each runs in its own turn. Going round twice
    // also shows that "Keep editing" leaves the question armed for the next attempt.
    for (const leave of [() => visibleLabel(page, 'Back').click(), () => page.goBack()]) {
      await leave();
      await visible(page, 'Discard your changes?').waitFor();
      await button(page, 'Keep editing').click();
      await visible(page, 'Discard your changes?').waitFor({ state: 'hidden' });
      expect(await field(page, 'Title').inputValue()).toBe('Corner plot near the park');
    }
    await page.goBack();
    await button(page, 'Discard').click();
    await visible(page, 'Add a property').waitFor({ state: 'hidden' });
    await visibleLabel(page, 'Sell').waitFor();
  });

  it('a submission missing something shows what the service says is missing, and keeps what was typed', async () => {
    const { page } = await openApp({ signedIn: agent, baseUrl: market.url });
    await visibleLabel(page, 'Sell').click();
    await visible(page, 'Add a property').waitFor();
    const title = uniqueTitle();
    await fillForm(page, cat, title);
    await button(page, 'Submit for review').click();
    // saved silently first, then refused for want of photos
    await visible(page, 'Still needed before review: Photos.').waitFor();
    await visible(page, 'Edit listing').waitFor();
    // The message must also carry the alert role, so that a screen reader announces it.
    expect(await page.getByRole('alert').filter({ hasText: 'Still needed before review: Photos.' }).count()).toBeGreaterThan(0);
    expect(await field(page, 'Title').inputValue()).toBe(title);
  });

  it('"Mark as sold" changes the pill, and deleting removes the listing from My listings', async () => {
    // only a live listing can be sold
    const live = await api<{ listings: { title: string; purpose: string }[] }>('listings?status=published', {
      baseUrl: market.url,
      token: agent.tokens.access_token,
    });
    const sold = live.listings.find((l) => l.purpose === 'sale')!.title;
    const doomed = uniqueTitle();
    await draftThroughService(market.url, agent, cat, doomed);
    const { page, calls } = await openApp({ signedIn: agent, baseUrl: market.url });

    await openOwnListing(page, sold);
    await visibleLabel(page, 'Listing status').click();
    await menuEntry(page, 'Mark as sold').click();
    await snackShows(page, 'Marked as sold.');
    await visible(page, 'Sold').waitFor();
    await visibleLabel(page, 'Back').click();
    await openTab(page, 'Listings');
    // The search for "Sold" is confined to this listing's card, since the same word can appear
    // elsewhere on the screen.
    const card = page.locator('[data-testid^="own-listing-"]').filter({ hasText: sold }).filter({ visible: true });
    await card.getByText('Sold', { exact: true }).waitFor();

    await visible(page, doomed).click();
    await visible(page, 'Edit listing').waitFor();
    await visible(page, 'Basics').waitFor();
    await visibleLabel(page, 'Listing status').click();
    await menuEntry(page, 'Delete listing').click();
    await visible(page, 'Delete this listing?').waitFor();
    await button(page, 'Delete').click();
    await snackShows(page, 'Listing deleted.');
    await openTab(page, 'Listings');
    await visible(page, 'My listings').waitFor();
    // Waiting for the other listing first proves that the list has loaded. Without it, a count of
    // 0 could simply mean that nothing was drawn yet.
    await visible(page, sold).waitFor();
    expect(await page.getByText(doomed, { exact: true }).filter({ visible: true }).count()).toBe(0);
    // The pattern takes only the listing's own path, such as `listings/12`, so a request to delete
    // something beneath it would not be counted.
    expect(calls.filter((c) => c.method === 'DELETE' && /^listings\/\d+$/.test(c.path))).toHaveLength(1);
  });
});

describe('a listing that went live', () => {
  const market = useMarketplace({ REVIEW_DELAY_SECONDS: REVIEW_QUICK_SECONDS });

  it('is found by search, and its owner sees the notification', async () => {
    const cat = await catalogue(market.url);
    const agent = await apiLogin(DEMO.agent.email, DEMO.agent.password, undefined, market.url);
    const title = uniqueTitle();
    const id = await draftThroughService(market.url, agent, cat, title);
    await uploadThroughService(market.url, agent, id);
    const { page } = await openApp({ signedIn: agent, baseUrl: market.url });

    await openOwnListing(page, title);
    await button(page, 'Submit for review').click();
    await snackShows(page, 'Submitted for review. We will let you know when it is live.');
    await visible(page, 'In review').waitFor();
    // the service's review passes it after its delay: asked until it is live
    await waitFor(
      async () => {
        // The service is asked directly, so the wait does not depend on the page refreshing
        // itself. The limit is 3 × 1000 + 20,000 = 23,000 milliseconds: the review delay plus room
        // for a slow run.
        const { listing } = await api<Json>(`listings/${id}`, { baseUrl: market.url, token: agent.tokens.access_token });
        return listing.status === 'published' || null;
      },
      Number(REVIEW_QUICK_SECONDS) * 1000 + 20_000,
      'the listing to go live',
    );
    await visibleLabel(page, 'Back').click();
    await openTab(page, 'Listings');
    await visibleLabel(page, 'Live').click();
    await visible(page, title).waitFor();

    await openTab(page, 'Search');
    const search = visibleLabel(page, 'Search properties');
    // Only the first word is typed; the full title then picks this listing out of the results.
    await search.fill('Zebrawood');
    await search.press('Enter');
    await page.locator('[data-testid="search-results"]').getByText(title, { exact: true }).first().waitFor();

    // the owner edits it from its own detail page
    await page.locator('[data-testid="search-results"]').getByText(title, { exact: true }).first().click();
    await visible(page, 'Listed by').waitFor();
    // Here "Edit listing" is a control on the property page, while elsewhere in these tests the
    // same words are the form's heading.
    await visibleLabel(page, 'Edit listing').click();
    await visible(page, 'Basics').waitFor();
    expect(await field(page, 'Title').inputValue()).toBe(title);
    await visible(page, 'Live').waitFor();
    // Back twice: from the form to the property page, then from there to the search results, where
    // the tabs can be used again.
    await visibleLabel(page, 'Back').click();
    await visibleLabel(page, 'Back').click();

    await openTab(page, 'Home');
    await visibleLabel(page, 'Notifications').click();
    await visible(page, 'Your listing is live').waitFor();
    await visible(page, `${title} is now visible to buyers.`).waitFor();
  });
});
