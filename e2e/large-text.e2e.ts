/*
 * Doubles the size of the texts on a page, as a phone set to 200 % does, and reports each text
 * that is then cut off. A journey opens a screen, waits until its content is there, doubles and
 * measures it, and collects the findings under the screen's name, so that a failure tells both the
 * screen and the text. Only what is inside the window is measured, so parts further down are
 * scrolled into view first. Other tests look for result cards that overlap, repeat the check in a
 * 320 px window, and prove with a planted text that the check can fail.
 */
import type { Page } from 'playwright-core';

import {
  DEMO,
  mapRegion,
  newContext,
  nextFrames,
  openApp,
  openPricedProperty,
  openTab,
  pinStandingAlone,
  propertyWithAreaPrices,
  screenshot,
  visible,
  waitFor,
  visibleLabel,
} from './support';

/**
 * The phone's font size at 200 %: every text's size and line height doubled, as Android scales text
 * set in sp, while icons keep theirs, and so do the bottom bar's labels, which Paper holds at their
 * size on the phone. The layout around the texts is left to reflow.
 */
async function doubleText(page: Page): Promise<void> {
  // This function runs in the browser, so it can use nothing from the file around it.
  await page.evaluate(() => {
    // Takes the elements that hold text directly, not the boxes around them. Inputs and text areas
    // are named separately because their value is not a child text node.
    const texts = [...document.querySelectorAll('body *')].filter(
      (el) =>
        el instanceof HTMLElement &&
        ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim()) ||
          el instanceof HTMLInputElement ||
          el instanceof HTMLTextAreaElement),
    ) as HTMLElement[];
    // All sizes are read before any is changed. Font size is inherited: if a 14 px parent were set
    // to 28 px first, a child without a size of its own would read 28 and end up at 56.
    const sizes = texts.map((el) => {
      const s = getComputedStyle(el);
      return { el, icon: /icons/i.test(s.fontFamily), size: parseFloat(s.fontSize), line: parseFloat(s.lineHeight) };
    });
    for (const { el, icon, size, line } of sizes) {
      // The mark makes a second run harmless for texts already doubled, so the function can be
      // called again after scrolling or changing tab and touches only what is new.
      if (icon || el.dataset.doubled || el.closest('[role="tablist"]')) continue;
      el.dataset.doubled = '1';
      // Set as important so that it also wins over stylesheet rules marked important.
      el.style.setProperty('font-size', `${size * 2}px`, 'important');
      // A line height of 'normal' parses to NaN and is left alone, since it follows the font size
      // by itself.
      if (!Number.isNaN(line)) el.style.setProperty('line-height', `${line * 2}px`, 'important');
    }
  });
  // The layout needs to have caught up before anyone measures it.
  await nextFrames(page);
}

/**
 * Texts on show that are cut off: whose content is larger than their own box (scroll size against
 * client size), that reach out of a box that clips them, or that are cut to a single line. A text
 * held to a few lines ends in an ellipsis that shows it goes on, and is left alone.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // Leaves out elements with no size, hidden ones, fully transparent ones and those wholly above
    // or below the window.
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.opacity !== '0' && r.bottom > 0 && r.top < innerHeight;
    };
    const texts = [...document.querySelectorAll('body *')].filter(
      (el) =>
        el instanceof HTMLElement &&
        !el.closest('[aria-hidden="true"]') &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim()),
    ) as HTMLElement[];
    for (const el of texts) {
      // the account picture's letter is held at its size on the phone (it fills its circle), which the
      // browser cannot show: that one letter, and no other text, is let off
      if (!shown(el) || el.closest('[data-testid="avatar-letter"]')) continue;
      const s = getComputedStyle(el);
      if (/icons/i.test(s.fontFamily)) continue;
      const name = (el.textContent ?? '').trim().slice(0, 40);
      // 0 stands for no line limit; otherwise this is the number of lines the text is held to.
      const clamp = s.webkitLineClamp && s.webkitLineClamp !== 'none' ? Number(s.webkitLineClamp) : 0;
      // One line can be forced in two ways: by a clamp of 1, or by an ellipsis together with no
      // wrapping.
      const oneLine = clamp === 1 || (s.textOverflow === 'ellipsis' && s.whiteSpace === 'nowrap');
      // The 1 px of slack absorbs rounding, as scroll and client sizes are whole numbers: 101 px
      // of content in 100 px passes, 102 does not.
      if (oneLine && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        found.push(`${name} (cut to one line with an ellipsis)`);
        continue;
      }
      // a text held to a few lines ends in an ellipsis that shows it goes on
      if (clamp > 1 || s.textOverflow === 'ellipsis') continue;
      // What is left has no ellipsis to show that it goes on, so any content larger than its box
      // counts as cut.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        found.push(`${name} (content ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`);
        continue;
      }
      const r = el.getBoundingClientRect();
      // A text can fit its own box and still be cut by one further out. The walk goes up to the
      // nearest ancestor that clips and stops there, so a text is reported at most once.
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const u = getComputedStyle(up);
        const clipsX = u.overflowX !== 'visible';
        const clipsY = u.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        // a scrolling box shows the rest when scrolled, and a map when panned
        if (/auto|scroll/.test(u.overflowX + u.overflowY) || up.classList.contains('maplibregl-map')) break;
        const b = up.getBoundingClientRect();
        // Each direction counts only if the box clips in it. With the box's right edge at 330, a
        // text reaching 331 passes and one reaching 332 is reported.
        const outX = clipsX && (r.left < b.left - 1 || r.right > b.right + 1);
        const outY = clipsY && (r.top < b.top - 1 || r.bottom > b.bottom + 1);
        if (outX || outY) found.push(`${name} (cut by its ${Math.round(b.width)}×${Math.round(b.height)} box)`);
        break;
      }
    }
    return found;
  });
}

/**
 * The usual entry point: the texts must be doubled before they are measured. It leaves the page
 * changed, which is why many journeys open the app again for the next screen.
 */
async function atDoubleSize(page: Page): Promise<string[]> {
  await doubleText(page);
  return clippedTexts(page);
}

describe('text at 200 %', () => {
  it('cuts nothing off on Home, Search, a property page, the Account tab and sign-in', async () => {
    const seen: Record<string, string[]> = {};
    // `page` is replaced for each screen, so each starts from a new load at normal size.
    let { page } = await openApp();
    await page.locator('[data-testid="property-card"]').filter({ visible: true }).first().waitFor();
    seen.home = await atDoubleSize(page);
    await screenshot(page, 'large-text-home');

    ({ page } = await openApp());
    await openTab(page, 'Search');
    await visible(page, /properties found/).waitFor();
    seen.search = await atDoubleSize(page);

    ({ page } = await openApp());
    await page.locator('[data-testid="property-card"]').filter({ visible: true }).first().click();
    await visible(page, 'Listed by').waitFor();
    seen.property = await atDoubleSize(page);

    ({ page } = await openApp());
    await openTab(page, 'Account');
    await page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).first().waitFor();
    seen.accountGuest = await atDoubleSize(page);

    ({ page } = await openApp());
    await openTab(page, 'Account');
    await page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).first().click();
    await visible(page, 'Welcome back').waitFor();
    seen.signIn = await atDoubleSize(page);

    // The expected value is built from the same keys with an empty list each, so a failure prints
    // the texts found beside their screen.
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
  });

  it.each(['light', 'dark'] as const)(
    'cuts nothing off on the save-search button, Saved searches and Recently viewed, %s',
    async (colorScheme) => {
      const seen: Record<string, string[]> = {};
      let { page } = await openApp({ session: DEMO.buyer, colorScheme });
      await openTab(page, 'Search');
      await page.getByLabel('Search properties', { exact: true }).fill('house in Lahore');
      await page.getByLabel('Search properties', { exact: true }).press('Enter');
      // Accepts 'Saved' as well as 'Save search', because the account may already have this search
      // saved.
      await page
        .getByLabel(/^Save(d| search)$/)
        .filter({ visible: true })
        .first()
        .waitFor();
      seen.saveSearch = await atDoubleSize(page);

      ({ page } = await openApp({ session: DEMO.buyer, colorScheme }));
      await openTab(page, 'Saved');
      // The account may or may not hold saved searches. Either the empty note or a delete button
      // shows that the list has loaded, and first() keeps the combined locator to one element.
      await page.getByLabel('Searches', { exact: true }).filter({ visible: true }).first().click();
      await visible(page, 'No saved searches yet.')
        .or(page.getByLabel('Delete saved search', { exact: true }).filter({ visible: true }).first())
        .first()
        .waitFor();
      seen.savedSearches = await atDoubleSize(page);

      // Opened without a session this time, because the list checked here is a guest's.
      ({ page } = await openApp({ colorScheme }));
      await page.locator('[data-testid="property-card"]').filter({ visible: true }).first().click();
      await visible(page, 'Listed by').waitFor();
      // a guest's recently viewed list is this run's: back to Home in the app, not by reloading
      await visibleLabel(page, 'Back').click();
      await page.getByTestId('recently-viewed').getByText('Recently viewed', { exact: true }).waitFor();
      seen.recentlyViewed = await atDoubleSize(page);

      expect(seen).toEqual({ saveSearch: [], savedSearches: [], recentlyViewed: [] });
    },
  );

  it.each(['light', 'dark'] as const)(
    "cuts nothing off on the maps: the search map with a pin's card, Near me's map and a property's place, %s",
    async (colorScheme) => {
      const seen: Record<string, string[]> = {};
      let { page } = await openApp({ colorScheme });
      await openTab(page, 'Search');
      await page.getByLabel('Search properties', { exact: true }).fill('house in Lahore');
      await page.getByLabel('Search properties', { exact: true }).press('Enter');
      await visible(page, /properties found/).waitFor();
      await page.getByRole('button', { name: 'Map', exact: true }).filter({ visible: true }).first().click();
      await mapRegion(page).waitFor({ timeout: 20_000 });
      // Gives the name of a pin that can be clicked without another one in the way; the name then
      // finds its button on the map.
      const pin = await pinStandingAlone(page);
      await mapRegion(page).getByRole('button', { name: pin, exact: true }).click();
      // The button whose name starts with 'Open ' belongs to the card of the chosen pin, so the
      // card is on show when the texts are measured.
      await page
        .getByRole('button', { name: /^Open / })
        .filter({ visible: true })
        .first()
        .waitFor();
      seen.searchMap = await atDoubleSize(page);

      // The position and the permission belong to the context, so it is made first and passed in;
      // the colour scheme is set on it for the same reason.
      const context = await newContext({ colorScheme });
      await context.setGeolocation({ latitude: 31.51237, longitude: 74.34861 });
      await context.grantPermissions(['geolocation']);
      ({ page } = await openApp({ context }));
      await page.getByRole('button', { name: 'Near me', exact: true }).filter({ visible: true }).first().click();
      await visible(page, 'Near you · Lahore').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Map', exact: true }).filter({ visible: true }).first().click();
      await mapRegion(page).waitFor({ timeout: 20_000 });
      // the button's tooltip was laid out before the text is doubled here; a phone lays it out at its size
      await page.mouse.move(0, page.viewportSize()!.height / 2);
      // The tooltip has to be gone before the texts are doubled, or it would be measured along
      // with the rest.
      await page.getByText('List', { exact: true }).waitFor({ state: 'hidden' });
      seen.nearMeMap = await atDoubleSize(page);

      ({ page } = await openApp({ colorScheme }));
      await page.locator('[data-testid="property-card"]').filter({ visible: true }).first().click();
      // The place lies further down the page, and texts outside the window are not looked at.
      await visible(page, 'Open in maps').scrollIntoViewIfNeeded();
      seen.propertyPlace = await atDoubleSize(page);

      expect(seen).toEqual({ searchMap: [], nearMeMap: [], propertyPlace: [] });
    },
  );

  it("measures the results' cards again as their text grows: none runs into the next, scrolled or not", async () => {
    const { page } = await openApp();
    await openTab(page, 'Search');
    await visible(page, /properties found/).waitFor();
    const results = page.locator('[data-testid="search-results"]').filter({ visible: true });
    // cards drawn in the list, top to bottom, and any that starts above the foot of the one before it
    const overlaps = () =>
      results.evaluate((el) => {
        // Sorted by position, because a list that reuses its rows need not keep them in the
        // document in the order they are seen. Boxes without height are left out.
        const boxes = [...el.querySelectorAll('[data-testid="property-card"]')]
          .map((c) => c.getBoundingClientRect())
          .filter((b) => b.height > 0)
          .sort((a, b) => a.top - b.top);
        const found: string[] = [];
        for (let i = 1; i < boxes.length; i++) {
          // A card that starts at 480 while the one before it ends at 500 is recorded as '500 over
          // 480'. The pixel of slack allows for fractions.
          if (boxes[i]!.top < boxes[i - 1]!.bottom - 1) found.push(`${boxes[i - 1]!.bottom} over ${boxes[i]!.top}`);
        }
        return { cards: boxes.length, found };
      });
    const heightOfFirst = () =>
      results
        .locator('[data-testid="property-card"]')
        .first()
        .evaluate((c) => c.getBoundingClientRect().height);
    const before = await heightOfFirst();
    await doubleText(page);
    // This wait has to come first: before the cards grow, the old layout has no overlaps either,
    // and the next wait would pass without testing anything.
    await waitFor(async () => (await heightOfFirst()) > before || null, 10_000, 'the first card to grow');
    await waitFor(async () => (await overlaps()).found.length === 0 || null, 10_000, 'the cards laid out again');

    // Jumps down the list from inside the page and sends the scroll event by hand, so that the
    // list draws the cards for the new place.
    await results.evaluate((el) => {
      el.scrollTop = 2000;
      el.dispatchEvent(new Event('scroll'));
    });
    await nextFrames(page);
    // the cards drawn for the new place are doubled too, and laid out by their new size
    await doubleText(page);
    await waitFor(async () => ((await overlaps()).found.length === 0 ? true : null), 10_000, 'the scrolled cards laid out again');
    const now = await overlaps();
    // With fewer than two cards there is nothing to compare, and an empty list of overlaps would
    // mean nothing.
    expect(now.cards).toBeGreaterThan(1);
    expect(now.found).toEqual([]);
  });

  it.each(['light', 'dark'] as const)(
    'cuts nothing off on a property’s price section, the area’s prices page and its table, %s',
    async (colorScheme) => {
      // The property comes with its area's figures, which serve below as the texts to wait for, so
      // no numbers are fixed in the test.
      const property = await propertyWithAreaPrices();
      const { prices } = property;
      const seen: Record<string, string[]> = {};
      let { page } = await openPricedProperty(property, { colorScheme });
      const section = page.getByTestId('area-price-section').filter({ visible: true }).first();
      await section.getByText(prices.change_12m_label, { exact: true }).waitFor();
      // Brings the section to the top of the window, since the check covers only what is inside
      // it.
      await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      seen.priceSection = await atDoubleSize(page);

      // Replaces the outer `page` with a newly opened one. It is called twice so that the table is
      // measured on a page whose texts were not doubled before it was shown.
      const openArea = async () => {
        ({ page } = await openPricedProperty(property, { colorScheme }));
        await page.getByRole('button', { name: 'See area prices', exact: true }).filter({ visible: true }).first().click();
        await visible(page, `Based on ${prices.listings} listings`).waitFor();
      };
      await openArea();
      seen.areaPrices = await atDoubleSize(page);

      await openArea();
      await page.getByRole('button', { name: 'Show as table', exact: true }).filter({ visible: true }).first().click();
      const table = page.getByTestId('price-chart-table').filter({ visible: true }).first();
      // The table is scrolled to its start for the same reason as the price section: below the
      // window it would be passed over.
      await table.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      seen.areaTable = await atDoubleSize(page);

      expect(seen).toEqual({ priceSection: [], areaPrices: [], areaTable: [] });
    },
  );

  it('cuts nothing off on a signed-in Account tab', async () => {
    const { page } = await openApp({ session: DEMO.buyer });
    await openTab(page, 'Account');
    // The email appears only for a signed-in account, so the check cannot run on the guest's
    // version of the tab.
    await visible(page, DEMO.buyer.email).waitFor();
    expect(await atDoubleSize(page)).toEqual([]);
  });

  describe('at 320 px wide, the reflow width', () => {
    /** What overlaps or overflows at this width: tab labels over each other, the page wider than the window. */
    function crowding(page: Page): Promise<string[]> {
      return page.evaluate(() => {
        const found: string[] = [];
        // For each tab this finds the first descendant that has text but no child elements, which
        // is the label itself and not a wrapper around it. Labels without width are dropped.
        const labels = [...document.querySelectorAll('[role="tab"]')]
          .map((t) => [...t.querySelectorAll('*')].find((el) => (el.textContent ?? '').trim() && !el.children.length))
          .filter((el): el is Element => !!el && el.getBoundingClientRect().width > 0)
          .map((el) => ({ name: (el.textContent ?? '').trim(), r: el.getBoundingClientRect() }));
        for (let i = 1; i < labels.length; i++) {
          // Compares neighbours only, taking the tabs to run from left to right in document order.
          if (labels[i].r.left < labels[i - 1].r.right - 1)
            found.push(`tab labels ${labels[i - 1].name} and ${labels[i].name} overlap`);
        }
        if (document.documentElement.scrollWidth > innerWidth + 1)
          found.push(`the page is ${document.documentElement.scrollWidth} px wide`);
        return found;
      });
    }

    // The window is narrowed before the texts are doubled, so both findings describe the same
    // page, small and with large text.
    async function narrow(page: Page): Promise<string[]> {
      await page.setViewportSize({ width: 320, height: 640 });
      return [...(await atDoubleSize(page)), ...(await crowding(page))];
    }

    // The type leaves out the null that boundingBox may give, so use it only for something already
    // on show.
    const box = (page: Page, selector: string) =>
      page.locator(selector).filter({ visible: true }).first().boundingBox() as Promise<{
        x: number;
        y: number;
        width: number;
        height: number;
      }>;
    // Two boxes overlap when they cross both sideways and up and down. Edges that merely touch do
    // not count: one ending at x 100 beside one starting at 100 is clear.
    const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

    it('Home keeps its search box usable and clear of the assistant button, which shrinks while scrolling down', async () => {
      const { page } = await openApp();
      await page.locator('[data-testid="property-card"]').filter({ visible: true }).first().waitFor();
      // Also puts the page into its narrow, doubled state, which the measurements in the rest of
      // this test rely on.
      expect(await narrow(page)).toEqual([]);
      const field = await box(page, 'input[aria-label="Search in your own words"]');
      expect(field.width).toBeGreaterThanOrEqual(120);
      const fab = page.getByRole('button', { name: 'Ask Havenrow', exact: true }).filter({ visible: true }).first();
      // the button may wait until the box has scrolled above it; shown, it never covers it
      for (const shown of await page.getByRole('button', { name: 'Ask Havenrow', exact: true }).filter({ visible: true }).all()) {
        expect(overlap(field, (await shown.boundingBox())!)).toBe(false);
      }

      // scrolling down: the button keeps only its icon, and the last card has room under it
      await page.mouse.move(160, 300);
      await page.mouse.wheel(0, 600);
      await fab.waitFor();
      // Only the written label has to go. The button is still found by its accessible name, which
      // stays when the icon stands alone.
      await waitFor(
        async () => (await page.getByText('Ask Havenrow', { exact: true }).filter({ visible: true }).count()) === 0 || null,
        5_000,
        'the button shrinks',
      );
      // Far more than the feed is long, so it ends at the bottom.
      await page.mouse.wheel(0, 100_000);
      const cards = page.locator('[data-testid="property-card"]').filter({ visible: true });
      // 640 is the window's height. A card without a box counts as 9999, that is, not yet in view,
      // and the wait goes on.
      await waitFor(async () => ((await cards.last().boundingBox())?.y ?? 9999) < 640 || null, 5_000, 'the last card in view');
      const last = (await cards.last().boundingBox())!;
      // The last card's lower edge must lie at or above the button's upper edge, or its foot could
      // never be read.
      expect(last.y + last.height).toBeLessThanOrEqual((await fab.boundingBox())!.y);
      // Scrolling back up a little must bring the written label back.
      await page.mouse.wheel(0, -300);
      await visible(page, 'Ask Havenrow').waitFor();
    });

    // The last column is a text that the tab shows once it is ready for a guest; measuring earlier
    // could find an empty screen without faults.
    it.each([
      ['Search', 'Search', /properties found/],
      ['Saved', 'Saved', 'Sign in to save properties and see them on every device.'],
      ['Listings', 'Listings', 'Sign in to list your property and manage your listings.'],
      ['Account', 'Account', 'Sign in to manage your account, listings and saved properties.'],
    ] as const)('the %s tab reflows without a cut', async (_name, tabName, shown) => {
      const { page } = await openApp();
      await openTab(page, tabName);
      await visible(page, shown).waitFor();
      expect(await narrow(page)).toEqual([]);
    });

    it('a property page, the assistant and sign-in reflow without a cut', async () => {
      const seen: Record<string, string[]> = {};
      let { page } = await openApp();
      await page.locator('[data-testid="property-card"]').filter({ visible: true }).first().click();
      await visible(page, 'Listed by').waitFor();
      seen.property = await narrow(page);

      ({ page } = await openApp());
      await page.getByRole('button', { name: 'Ask Havenrow', exact: true }).filter({ visible: true }).first().click();
      await page.locator('textarea[aria-label="Ask about any property"]').filter({ visible: true }).waitFor();
      seen.assistant = await narrow(page);

      ({ page } = await openApp());
      await openTab(page, 'Account');
      await page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).first().click();
      await visible(page, 'Welcome back').waitFor();
      seen.signIn = await narrow(page);
      expect(seen).toEqual({ property: [], assistant: [], signIn: [] });
    });

    it('the signed-in tabs and notifications reflow without a cut', async () => {
      const seen: Record<string, string[]> = {};
      const { page } = await openApp({ session: DEMO.agent });
      // Set before the first tab is opened, although `narrow` sets it again, so the screens are
      // laid out at this width from the start.
      await page.setViewportSize({ width: 320, height: 640 });
      await openTab(page, 'Account');
      await visible(page, DEMO.agent.email).waitFor();
      seen.account = await narrow(page);
      // The same page goes on through all three screens here. The mark left by the doubling keeps
      // texts that stay on show from being doubled again.
      await openTab(page, 'Listings');
      await page.locator('[data-testid^="own-listing-"]').filter({ visible: true }).first().waitFor();
      seen.listings = await narrow(page);
      await openTab(page, 'Home');
      await page.getByRole('button', { name: 'Notifications', exact: true }).filter({ visible: true }).first().click();
      await page.getByText('Notifications', { exact: true }).filter({ visible: true }).first().waitFor();
      seen.notifications = await narrow(page);
      expect(seen).toEqual({ account: [], listings: [], notifications: [] });
    });
  });

  it('the check itself finds a text cut off by a box too small for it', async () => {
    const { page } = await openApp();
    // Plants a 14 px text with 18 px lines, which fits a 20 px high box on one line at best.
    // Doubled, a single line takes 36 px.
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;top:100px;left:10px;width:120px;height:20px;overflow:hidden;z-index:9999';
      const text = document.createElement('div');
      text.textContent = 'A long line that cannot fit in here';
      text.style.cssText = 'font-size:14px;line-height:18px';
      box.appendChild(text);
      document.body.appendChild(box);
    });
    // The text's own box grows with it, so this cut is found on the way up, at the parent that
    // hides its overflow.
    const cut = await atDoubleSize(page);
    // The planted box is the last child of the body. Reading 28 px from its text shows that the
    // doubling took effect, so the finding does not rest on the normal size.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('body > div:last-child > div')!).fontSize)).toBe(
      '28px',
    );
    expect(cut).toContainEqual(expect.stringMatching(/^A long line that cannot fit/));
  });
});
