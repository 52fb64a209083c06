/*
 * Follows one photo position from the gallery into the viewer and back. The service is asked first
 * for a property with enough photos, then the browser opens it, steps through the viewer by
 * keyboard and returns. The "n / count" text is the evidence throughout: the gallery must show the
 * number the viewer was left on.
 */
import type { Page } from 'playwright-core';

import { api, openApp } from './support';

type Json = Record<string, any>;

/** A property of the home feed whose detail record has at least three photos. */
async function propertyWithPhotos(): Promise<{ id: number; title: string; count: number }> {
  const home = await api<Json>('home');
  for (const summary of [...home.featured, ...home.newest]) {
    const detail = (await api<Json>(`properties/${summary.id}`)).property;
    // Three is the least that lets the journey go 1, 2, 3 and back to 2.
    if (Array.isArray(detail.images) && detail.images.length >= 3) {
      return { id: summary.id, title: summary.title, count: detail.images.length };
    }
  }
  throw new Error('no property on the home feed has three photos');
}

const counter = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

describe('the photo viewer in the browser', () => {
  it('moves with the arrow keys and leaves the gallery on the photo it showed', async () => {
    const property = await propertyWithPhotos();
    const { page } = await openApp();
    await page.getByText(property.title).filter({ visible: true }).first().click();
    await counter(page, `1 / ${property.count}`).waitFor();
    // The title goes into a RegExp, so "Flat (new)" must become "Flat \(new\)" or its brackets
    // would form a group.
    const escaped = property.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await page
      .getByLabel(new RegExp(`^${escaped}(, photo 1 of ${property.count})?$`))
      .filter({ visible: true })
      .first()
      .click();
    await page.getByLabel(`Photo 1 of ${property.count}`, { exact: true }).filter({ visible: true }).first().waitFor();
    // the viewer's bar counts the photos too
    await counter(page, `1 / ${property.count}`).waitFor();

    await page.keyboard.press('ArrowRight');
    await counter(page, `2 / ${property.count}`).waitFor();
    await page.keyboard.press('ArrowRight');
    await counter(page, `3 / ${property.count}`).waitFor();
    await page.keyboard.press('ArrowLeft');
    await counter(page, `2 / ${property.count}`).waitFor();

    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();
    // Waited for before the counter, because the viewer shows the same "2 / count" text and could
    // satisfy that check itself.
    await page.getByText('Listed by').filter({ visible: true }).first().waitFor();
    await counter(page, `2 / ${property.count}`).waitFor();
  });
});
