/*
 * Checks in a real browser how text boxes treat what is typed into them and the room they give
 * their placeholder. The small helpers run inside the page and return plain values, so the
 * assertions compare computed styles and measured widths instead of pictures. Each test opens the
 * app afresh.
 */
import type { Locator, Page } from 'playwright-core';

import { openApp, visible, visibleLabel } from './support';

/** Whether a text box's placeholder fits on one line of its box, measured in the box's own font. */
function placeholderFits(box: Locator): Promise<{ text: number; room: number }> {
  return box.evaluate((el: HTMLTextAreaElement | HTMLInputElement) => {
    const s = getComputedStyle(el);
    // The canvas is never attached to the page; it only measures the text as one unwrapped line.
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    // clientWidth includes padding, so a box 300 wide with 16 on each side leaves 268 for text.
    const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    return { text: context.measureText(el.placeholder).width, room };
  });
}

/**
 * The family is the whole computed font list, so callers look for a name within it.
 */
const drawnIn = (box: Locator) =>
  box.evaluate((el) => {
    const s = getComputedStyle(el);
    return { family: s.fontFamily, direction: s.direction };
  });

async function phoneSized(page: Page) {
  await page.setViewportSize({ width: 360, height: 800 });
}

describe('text boxes', () => {
  it('draw typed Urdu in the Urdu face, right to left, in the search box and the assistant', async () => {
    const { page } = await openApp();
    await phoneSized(page);
    const home = visibleLabel(page, 'Search in your own words');
    await home.fill('کراچی میں گھر');
    expect(await drawnIn(home)).toEqual({ family: expect.stringContaining('NotoNastaliqUrdu'), direction: 'rtl' });
    // Refilling the same box with Latin text shows that the face follows the content and does not
    // stick.
    await home.fill('house in Karachi');
    expect((await drawnIn(home)).family).not.toContain('NotoNastaliqUrdu');

    await visibleLabel(page, 'Ask Havenrow').click();
    await visible(page, /^Assalam o Alaikum! I am Ask Havenrow\./).waitFor();
    const composer = visibleLabel(page, 'Ask about any property');
    await composer.fill('لاہور میں فلیٹ');
    expect(await drawnIn(composer)).toEqual({ family: expect.stringContaining('NotoNastaliqUrdu'), direction: 'rtl' });
  });

  it("keep the assistant's placeholder on one line at 360 wide", async () => {
    const { page } = await openApp();
    await phoneSized(page);
    await visibleLabel(page, 'Ask Havenrow').click();
    await visible(page, /^Assalam o Alaikum! I am Ask Havenrow\./).waitFor();
    const { text, room } = await placeholderFits(visibleLabel(page, 'Ask about any property'));
    expect(text).toBeLessThanOrEqual(room);
  });

  it('take no more search text than the service accepts', async () => {
    const { page } = await openApp();
    const home = visibleLabel(page, 'Search in your own words');
    // Five characters fifty times makes 250, typed key by key, so the last 50 must be dropped to
    // leave 200.
    await home.pressSequentially('flat '.repeat(50));
    expect((await home.inputValue()).length).toBe(200);
  });
});
