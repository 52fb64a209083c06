/*
 * Walks the app in a real browser and runs axe-core on page after page, once in the light scheme
 * and once in the dark. A shared `audit` turns the serious and critical findings, and a wrong
 * number of top headings, into lines of text, so a good page gives an empty list. The longer walks
 * gather these lists by page name and compare them at the end, so one run reports all the pages
 * with findings. Axe judges what is in the document at that moment, so each audit comes after a
 * wait for something that belongs to the page.
 */
import type { BrowserContext, Page } from 'playwright-core';

import {
  api,
  appUrl,
  button,
  callsTo,
  DEMO,
  injectAxe,
  mapRegion,
  newContext,
  openApp,
  openPricedProperty,
  openTab,
  pageSettled,
  propertyWithAreaPrices,
  totp,
  visible,
  visibleLabel,
  waitFor,
} from './support';

type Scheme = 'light' | 'dark';

/**
 * The serious and critical axe-core findings on what is on show, one line each ("rule: element"),
 * and a finding of our own when the page has no top heading or more than one (the splash has none).
 */
async function audit(page: Page, { heading = true } = {}): Promise<string[]> {
  // let entrances and cross-fades settle: axe reads colours mid-fade as they are painted
  await pageSettled(page);
  // Axe lives in the page's own window and is lost when a new document loads, so it is put in
  // before each run.
  await injectAxe(page);
  // This function runs inside the browser and sees nothing of this module: its types and helpers
  // are declared within it, `heading` is handed over as an argument, and only plain data such as
  // strings can come back.
  return page.evaluate(async (heading) => {
    type Node = { target: string[]; html: string; failureSummary?: string };
    type Violation = { id: string; impact: string; nodes: Node[] };
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: Violation[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    // axe joins the texts of a control's separate lines without a space ("devices" + "1 phone" reads
    // "devices1 phone"), so a row named "Signed-in devices, 1 phone" is reported though its words match;
    // such a finding is checked again against the text as laid out, line by line
    const words = (text: string) =>
      text
        .toLowerCase()
        .split(/[^\p{L}\p{N}]+/u)
        .filter(Boolean);
    // True when the shown words stand in the name in the same order with none between. For the
    // text "Saved search" and the name "Delete saved search" the match starts at the second word;
    // "Search saved" would not match. An element that is not found, or has no `aria-label`, gives
    // false, so its finding is kept.
    const nameHoldsText = (n: Node) => {
      const el = document.querySelector(n.target.join(' ')) as HTMLElement | null;
      if (!el) return false;
      const shown = words(el.innerText);
      const name = words(el.getAttribute('aria-label') ?? '');
      return name.some((_, i) => shown.every((w, j) => name[i + j] === w));
    };
    // Milder findings are dropped first, then the name mismatches that the check above clears; a
    // rule left with no nodes yields no lines. From the failure summary only the second line is
    // used, as the first is a general heading.
    const found = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => (v.id === 'label-content-name-mismatch' ? { ...v, nodes: v.nodes.filter((n) => !nameHoldsText(n)) } : v))
      .flatMap((v) =>
        v.nodes.map(
          (n) =>
            `${v.id}: ${n.html.slice(0, 140)} ${(n.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim().slice(0, 160)}`,
        ),
      );
    // A heading counts only if it has a size, is not hidden by visibility and has no `aria-hidden`
    // ancestor, so the headings of covered pages that are hidden in one of these ways do not add
    // to the count.
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !el.closest('[aria-hidden="true"]') && getComputedStyle(el).visibility !== 'hidden';
    };
    const tops = [...document.querySelectorAll('h1')].filter(shown).map((h) => (h.textContent ?? '').trim());
    // Both none and several are findings. Two headings A and B would give "top heading: 2 on show
    // (A | B)", which names the ones to look at.
    if (heading && tops.length !== 1) found.push(`top heading: ${tops.length} on show (${tops.join(' | ')})`);
    return found;
  }, heading);
}

const LAHORE = { latitude: 31.5204, longitude: 74.3587 };

describe.each<Scheme>(['light', 'dark'])('accessibility audit, %s', (scheme) => {
  it('the splash is one picture named "Havenrow"', async () => {
    const context = await newContext({ colorScheme: scheme });
    const page = await context.newPage();
    await page.goto(appUrl());
    const splash = page.locator('[data-testid="splash"]');
    await splash.waitFor();
    // One image in all, and the next line waits for an image with that exact name; together they
    // say that the only picture is the named one.
    await expect(splash.getByRole('img').count()).resolves.toBe(1);
    await splash.getByRole('img', { name: 'Havenrow', exact: true }).waitFor();
    expect(await audit(page, { heading: false })).toEqual([]);
  });

  it('a guest: Home, Search, filters, a property, its photos, the enquiry sheet, Account and the sign-in pages', async () => {
    const { page } = await openApp({ colorScheme: scheme });
    // Findings by page name. Nothing is asserted until the end of the walk, so a finding on Home
    // does not hide those of later pages.
    const seen: Record<string, string[]> = {};
    // The visibility filter comes before `first()`, so a card that is in the document but not on
    // show cannot be the one waited for.
    await page.locator('[data-testid="property-card"]').filter({ visible: true }).first().waitFor();
    seen.home = await audit(page);

    await openTab(page, 'Search');
    await visible(page, /properties found/).waitFor();
    seen.search = await audit(page);
    await page.getByLabel('Search properties', { exact: true }).fill('house in Lahore');
    await page.getByLabel('Search properties', { exact: true }).press('Enter');
    await visibleLabel(page, 'Save search').waitFor();
    seen.searchWithWords = await audit(page);
    await button(page, 'Map').click();
    await mapRegion(page).waitFor({ timeout: 20_000 });
    seen.searchMap = await audit(page);
    await button(page, 'List').click();
    await button(page, 'Filters').click();
    await visible(page, 'Show properties').waitFor();
    seen.filters = await audit(page);
    await visible(page, 'Show properties').click();
    // The filters must be gone before the next step, or they could still lie over the tab that is
    // pressed.
    await visible(page, 'Show properties').waitFor({ state: 'hidden' });

    await openTab(page, 'Home');
    await page.locator('[data-testid="property-card"]').filter({ visible: true }).first().click();
    await visible(page, 'Listed by').waitFor();
    // the place's map is part of the page once it has drawn
    await visible(page, 'Open in maps').waitFor();
    seen.property = await audit(page);
    // The property page's picture has a label that ends in ", photo 1 of 5", with a comma and a
    // small p. The viewer's label is just "Photo 1 of 5", so the anchored pattern further down
    // cannot match the picture pressed here.
    await page
      .getByLabel(/, photo 1 of \d+$/)
      .filter({ visible: true })
      .first()
      .click();
    await visibleLabel(page, 'Back').waitFor();
    await page
      .getByLabel(/^Photo 1 of \d+$/)
      .filter({ visible: true })
      .first()
      .waitFor();
    seen.photos = await audit(page);
    await visibleLabel(page, 'Back').click();
    await visible(page, 'Enquire').click();
    await visible(page, 'Contact about this property').waitFor();
    // The form is sent empty so that the audit sees it with its error message, a state that a
    // filled form would not show.
    await visibleLabel(page, 'Send enquiry').click();
    await visible(page, 'Please enter your name.').waitFor();
    seen.enquiry = await audit(page);
    // a guest's recently viewed list is this run's: back to Home in the app, not by reloading
    await page.keyboard.press('Escape');
    // Waits until the sheet has closed, so that the Back pressed next is the property page's.
    await visible(page, 'Contact about this property').waitFor({ state: 'hidden' });
    await visibleLabel(page, 'Back').click();
    await page.getByTestId('recently-viewed').getByText('Recently viewed', { exact: true }).waitFor();
    seen.homeRecentlyViewed = await audit(page);

    await openTab(page, 'Account');
    await button(page, 'Sign in').waitFor();
    seen.accountGuest = await audit(page);
    await button(page, 'Sign in').click();
    await visible(page, 'Welcome back').waitFor();
    seen.signIn = await audit(page);
    await button(page, 'Forgot password?').click();
    await visible(page, 'Forgot your password?').waitFor();
    seen.reset = await audit(page);
    // Back leads to the sign-in page again, which holds the link to the register page.
    await visibleLabel(page, 'Back').click();
    await button(page, 'Create a free account').click();
    await visible(page, 'Create your free account').waitFor();
    seen.register = await audit(page);

    // The expected value is built from the pages visited, each with an empty list, so a failure
    // shows the page's name beside its findings. A page that was never reached cannot slip
    // through, since the wait before it would have thrown.
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
  });

  it('signed in: Saved, My listings, the listing form, Near me, the assistant, Account and Notifications', async () => {
    // The context is made here and handed to `openApp`, because the permission and the position
    // have to be in place before the app asks for them. The colour scheme therefore goes to the
    // context.
    const context: BrowserContext = await newContext({ colorScheme: scheme });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(LAHORE);
    const { page } = await openApp({ session: DEMO.buyer, context });
    const seen: Record<string, string[]> = {};

    await openTab(page, 'Saved');
    await visible(page, 'Saved properties').waitFor();
    seen.saved = await audit(page);
    await visibleLabel(page, 'Searches').click();
    await visible(page, 'Saved searches').waitFor();
    // Either state will do, an empty list or one with searches in it. `first()` is needed because
    // several delete buttons may match, and Playwright refuses to wait on a locator that matches
    // more than one element.
    await visible(page, 'No saved searches yet.').or(visibleLabel(page, 'Delete saved search')).first().waitFor();
    seen.savedSearches = await audit(page);

    await openTab(page, 'Listings');
    await visible(page, 'My listings').waitFor();
    seen.myListings = await audit(page);

    await openTab(page, 'Home');
    await visibleLabel(page, 'Sell').click();
    await visible(page, 'Add a property').waitFor();
    seen.listingForm = await audit(page);
    await visibleLabel(page, 'Back').click();

    await button(page, 'Near me').click();
    await visible(page, /^Near you/).waitFor({ timeout: 20_000 });
    seen.nearMe = await audit(page);
    await button(page, 'Map').click();
    await mapRegion(page).waitFor({ timeout: 20_000 });
    seen.nearMeMap = await audit(page);
    await visibleLabel(page, 'Back').click();

    await visibleLabel(page, 'Ask Havenrow').click();
    await visible(page, /^Assalam o Alaikum! I am Ask Havenrow\./).waitFor();
    seen.assistant = await audit(page);
    await visibleLabel(page, 'Back').click();

    await openTab(page, 'Account');
    await visible(page, DEMO.buyer.email).waitFor();
    seen.account = await audit(page);
    await visibleLabel(page, 'Notifications').click();
    // As with the saved searches, a list with notifications and an empty one are both accepted.
    await visibleLabel(page, 'Mark all read')
      .or(visible(page, /No notifications/))
      .first()
      .waitFor();
    seen.notifications = await audit(page);

    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
  });

  it('a property’s price section, its table, and the area’s prices page to buy and to rent', async () => {
    // The property and its figures come from the service, so the texts looked for below are built
    // from real answers and not written into the test.
    const property = await propertyWithAreaPrices();
    const { prices } = property;
    const { page, calls } = await openPricedProperty(property, { colorScheme: scheme });
    const seen: Record<string, string[]> = {};
    const section = page.getByTestId('area-price-section').filter({ visible: true }).first();
    await section.getByText(prices.change_12m_label, { exact: true }).scrollIntoViewIfNeeded();
    seen.priceSection = await audit(page);
    await section.getByRole('button', { name: 'Show as table', exact: true }).click();
    await section.getByTestId('price-chart-table').waitFor();
    seen.priceTable = await audit(page);

    await section.getByRole('button', { name: 'See area prices', exact: true }).click();
    await visible(page, `Based on ${prices.listings} listings`).waitFor();
    seen.areaPrices = await audit(page);
    // Asks the service for the same rent figures first, to know which of the two texts the page
    // should show: the number of listings, or that there are too few.
    const rent = await api<Record<string, any>>(
      `areas/${prices.area.id}/prices?purpose=rent&property_type_id=${prices.property_type_id}`,
    );
    await button(page, 'Rent').click();
    // The text alone cannot prove the switch to rent. If buying and renting both had 12 listings,
    // "Based on 12 listings" would already be on screen from before, so the test first waits for
    // the page's own rent request to be answered.
    await waitFor(
      () => callsTo(calls, 'GET', `areas/${prices.area.id}/prices`).some((c) => c.query.purpose === 'rent' && c.status === 200),
      10_000,
      'the rent figures',
    );
    await visible(
      page,
      rent.enough ? `Based on ${rent.listings} listings` : 'Not enough listings to show prices here yet.',
    ).waitFor();
    seen.areaPricesRent = await audit(page);

    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
  });

  it('the two-factor page', async () => {
    const { page } = await openApp({ colorScheme: scheme });
    await openTab(page, 'Account');
    await button(page, 'Sign in').click();
    await visibleLabel(page, 'Email').fill(DEMO.agent.email);
    await visibleLabel(page, 'Password').fill(DEMO.agent.password);
    // The first "Sign in" opened the form from Account; this one submits it. The agent has a
    // second factor, so the code page comes next instead of a session.
    await button(page, 'Sign in').click();
    await visible(page, 'Two-factor security').waitFor();
    expect(await audit(page)).toEqual([]);
    // a wrong code puts a message under the field, read with it
    await visibleLabel(page, 'Code').fill(totp(DEMO.agent.totpSecret) === '000000' ? '111111' : '000000');
    // The code typed is 000000, or 111111 in the rare case that 000000 is the right one at that
    // moment, so the refusal does not depend on luck.
    await button(page, 'Verify and sign in').click();
    // The attribute appears only with the message, so this polls until an input has it and keeps
    // the id it points to.
    const described = await waitFor(
      () => page.evaluate(() => document.querySelector('input[aria-describedby]')?.getAttribute('aria-describedby') ?? null),
      10_000,
      'the code field to be described by its message',
    );
    // The id must lead to an element with some text in it, as a link to an empty one would have
    // nothing to read out. The attribute form of the selector also works for ids with characters
    // such as colons, which `#` would need escaped.
    expect(await page.locator(`[id="${described}"]`).innerText()).toMatch(/\S/);
    // The page is audited a second time because the error adds text and colours that the first
    // audit did not see.
    expect(await audit(page)).toEqual([]);
  });
});
