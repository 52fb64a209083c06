import type { Page } from 'playwright-core';

import {
  api,
  appUrl,
  callsTo,
  freshAccount,
  openApp,
  openTab,
  snackText,
  visible,
  visibleLabel,
  waitFor,
  waitForShell,
} from './support';

type Json = Record<string, any>;

const SAVE_PROMPT = 'Sign in to save properties.';
const GUEST_SAVED = 'Sign in to save properties and see them on every device.';

/** A property of the home feed whose detail record has at least two photos. */
async function homePropertyWithPhotos(): Promise<{ id: number; title: string; images: string[] }> {
  const home = await api<Json>('home');
  for (const summary of [...home.featured, ...home.newest]) {
    const detail = (await api<Json>(`properties/${summary.id}`)).property;
    if (Array.isArray(detail.images) && detail.images.length >= 2) {
      return { id: summary.id, title: summary.title, images: detail.images };
    }
  }
  throw new Error('no property on the home feed has two photos');
}

/** The heart in the page's top bar, which comes after the similar properties' hearts. */
const detailHeart = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }).last();

/** Opens a property from the Home tab by its title and waits for its detail page. */
async function openFromHome(page: Page, title: string) {
  await visible(page, title).click();
  await visible(page, 'Listed by').waitFor();
}

async function waitForSnack(page: Page, text: string) {
  await waitFor(async () => (await snackText(page)) === text, 10_000, `the snack bar "${text}"`);
}

describe('property detail', () => {
  it('a guest opens a property from Home, pages its photos, opens the viewer and sends an enquiry', async () => {
    const property = await homePropertyWithPhotos();
    const { page, calls } = await openApp();
    const count = property.images.length;

    await openFromHome(page, property.title);
    expect(callsTo(calls, 'GET', `properties/${property.id}`).length).toBeGreaterThan(0);
    await visible(page, `1 / ${count}`).waitFor();

    // a swipe across the gallery turns to the second photo
    const gallery = visibleLabel(page, `${property.title}, photo 1 of ${count}`);
    const box = (await gallery.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await visible(page, `2 / ${count}`).waitFor();

    // the viewer opens at the photo on screen
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await visibleLabel(page, `Photo 2 of ${count}`).waitFor();
    await visible(page, `2 / ${count}`).waitFor();
    await visibleLabel(page, 'Back').click();
    await visible(page, 'Listed by').waitFor();

    await visible(page, 'Enquire').click();
    await visible(page, 'Contact about this property').waitFor();
    await visibleLabel(page, 'Send enquiry').click();
    await visible(page, 'Please enter your name.').waitFor();
    await visible(page, 'Please enter your phone number.').waitFor();

    await visibleLabel(page, 'Your name').fill('Omar Farooq');
    await visibleLabel(page, 'Phone (e.g. 03001234567)').fill('0321-555-1234');
    const answer = page.waitForResponse((r) => r.url().endsWith(`/api/v1/properties/${property.id}/enquire`));
    await visibleLabel(page, 'Send enquiry').click();
    const response = await answer;
    expect(response.status()).toBe(200);
    expect(response.request().postDataJSON()).toEqual({
      name: 'Omar Farooq',
      phone: '0321-555-1234',
      message: `Hi, I am interested in "${property.title}". Please share more details.`,
    });
    const thanks = (await response.json()).message;
    expect(typeof thanks).toBe('string');
    await waitForSnack(page, thanks);
    await visible(page, 'Contact about this property').waitFor({ state: 'hidden' });
  });

  it('Call in a desktop browser, where no dialler takes the number, shows the number to dial by hand', async () => {
    const home = await api<Json>('home');
    let found: { title: string; phone: string } | undefined;
    for (const summary of [...home.featured, ...home.newest]) {
      const detail = (await api<Json>(`properties/${summary.id}`)).property;
      if (typeof detail.contact?.phone === 'string' && detail.contact.phone !== '') {
        found = { title: summary.title, phone: detail.contact.phone };
        break;
      }
    }
    if (!found) throw new Error('no property on the home feed shows a phone');
    const { page } = await openApp();
    await openFromHome(page, found.title);
    await page.getByRole('button', { name: 'Call', exact: true }).filter({ visible: true }).click();
    await waitForSnack(page, `Call ${found.phone}`);
  });

  it('a guest saving is sent to sign in, the property is saved at once and the Saved tab follows the account', async () => {
    const property = await homePropertyWithPhotos();
    const account = await freshAccount({ prefix: 'saver', fullName: 'Saba Saver' });
    const { page, calls } = await openApp();

    await openFromHome(page, property.title);
    await detailHeart(page, 'Save').click();
    await visible(page, SAVE_PROMPT).waitFor();
    await visibleLabel(page, 'Email').fill(account.email);
    await visibleLabel(page, 'Password').fill(account.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).first().click();

    // back on the property, which was saved without a second tap
    await detailHeart(page, 'Remove from saved').waitFor();
    await waitForSnack(page, 'Saved to your list.');
    expect(callsTo(calls, 'POST', `saved/${property.id}`).map((c) => c.status)).toEqual([200]);

    // The Saved tab fetched its list when the sign-in happened, before the save, and is
    // fetched again only on a refresh or a new start of the app (a reload would reopen
    // the property, whose address the page now has).
    await page.goto(appUrl());
    await waitForShell(page);
    await openTab(page, 'Saved');
    await visible(page, 'Saved properties').waitFor();
    await visible(page, property.title).waitFor();

    // unsaving the only one leaves the empty state
    await visibleLabel(page, `Remove ${property.title} from saved`).click();
    await visible(page, 'Nothing saved yet.').waitFor();
    await visible(page, 'Tap the heart on any property to keep it here.').waitFor();
    expect(callsTo(calls, 'POST', `saved/${property.id}`)).toHaveLength(2);

    // signing out swaps the Saved tab for the invitation without a call
    await openTab(page, 'Account');
    await page.getByRole('button', { name: 'Sign out', exact: true }).filter({ visible: true }).first().click();
    const before = callsTo(calls, 'GET', 'saved').length;
    await openTab(page, 'Saved');
    await visible(page, GUEST_SAVED).waitFor({ timeout: 2000 });
    expect(await visible(page, 'Nothing saved yet.').isVisible()).toBe(false);
    expect(callsTo(calls, 'GET', 'saved')).toHaveLength(before);
  });
});
