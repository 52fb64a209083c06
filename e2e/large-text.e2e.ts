import type { Page } from 'playwright-core';

import { DEMO, nextFrames, openApp, openTab, screenshot, visible } from './support';

/**
 * The phone's font size at 200 %: every text's size and line height doubled, as Android scales text
 * set in sp, while icons keep theirs, and so do the bottom bar's labels, which Paper holds at their
 * size on the phone. The layout around the texts is left to reflow.
 */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const texts = [...document.querySelectorAll('body *')].filter(
      (el) =>
        el instanceof HTMLElement &&
        ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim()) ||
          el instanceof HTMLInputElement ||
          el instanceof HTMLTextAreaElement),
    ) as HTMLElement[];
    const sizes = texts.map((el) => {
      const s = getComputedStyle(el);
      return { el, icon: /icons/i.test(s.fontFamily), size: parseFloat(s.fontSize), line: parseFloat(s.lineHeight) };
    });
    for (const { el, icon, size, line } of sizes) {
      if (icon || el.dataset.doubled || el.closest('[role="tablist"]')) continue;
      el.dataset.doubled = '1';
      el.style.setProperty('font-size', `${size * 2}px`, 'important');
      if (!Number.isNaN(line)) el.style.setProperty('line-height', `${line * 2}px`, 'important');
    }
  });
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
      const clamp = s.webkitLineClamp && s.webkitLineClamp !== 'none' ? Number(s.webkitLineClamp) : 0;
      const oneLine = clamp === 1 || (s.textOverflow === 'ellipsis' && s.whiteSpace === 'nowrap');
      if (oneLine && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        found.push(`${name} (cut to one line with an ellipsis)`);
        continue;
      }
      // a text held to a few lines ends in an ellipsis that shows it goes on
      if (clamp > 1 || s.textOverflow === 'ellipsis') continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        found.push(`${name} (content ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`);
        continue;
      }
      const r = el.getBoundingClientRect();
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const u = getComputedStyle(up);
        const clipsX = u.overflowX !== 'visible';
        const clipsY = u.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        // a scrolling box shows the rest when scrolled
        if (/auto|scroll/.test(u.overflowX + u.overflowY)) break;
        const b = up.getBoundingClientRect();
        const outX = clipsX && (r.left < b.left - 1 || r.right > b.right + 1);
        const outY = clipsY && (r.top < b.top - 1 || r.bottom > b.bottom + 1);
        if (outX || outY) found.push(`${name} (cut by its ${Math.round(b.width)}×${Math.round(b.height)} box)`);
        break;
      }
    }
    return found;
  });
}

async function atDoubleSize(page: Page): Promise<string[]> {
  await doubleText(page);
  return clippedTexts(page);
}

describe('text at 200 %', () => {
  it('cuts nothing off on Home, Search, a property page, the Account tab and sign-in', async () => {
    const seen: Record<string, string[]> = {};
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

    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
  });

  it('cuts nothing off on a signed-in Account tab', async () => {
    const { page } = await openApp({ session: DEMO.buyer });
    await openTab(page, 'Account');
    await visible(page, DEMO.buyer.email).waitFor();
    expect(await atDoubleSize(page)).toEqual([]);
  });

  it('the check itself finds a text cut off by a box too small for it', async () => {
    const { page } = await openApp();
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;top:100px;left:10px;width:120px;height:20px;overflow:hidden;z-index:9999';
      const text = document.createElement('div');
      text.textContent = 'A long line that cannot fit in here';
      text.style.cssText = 'font-size:14px;line-height:18px';
      box.appendChild(text);
      document.body.appendChild(box);
    });
    const cut = await atDoubleSize(page);
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('body > div:last-child > div')!).fontSize)).toBe(
      '28px',
    );
    expect(cut).toContainEqual(expect.stringMatching(/^A long line that cannot fit/));
  });
});
