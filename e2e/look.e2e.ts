import type { Page } from 'playwright-core';

import { appUrl, newContext, openApp, pageSettled, screenshot, settled, trackPageErrors, waitFor, waitForShell } from './support';

type Scheme = 'light' | 'dark';

const PAGE_BACKGROUND: Record<Scheme, string> = { light: 'rgb(248, 250, 252)', dark: 'rgb(5, 10, 30)' };
const BAR_BACKGROUND: Record<Scheme, string> = { light: 'rgb(255, 255, 255)', dark: 'rgb(10, 18, 48)' };

/** The first painted background behind the Home tab's button in the bottom bar. */
function barBackground(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    let node = document.querySelector('[data-testid="tab-home"]') as HTMLElement | null;
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
      node = node.parentElement;
    }
    return null;
  });
}

/** Families whose faces the page has loaded, by weight ("FiraSans 800"). */
function loadedFaces(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family.replace(/"/g, '')} ${f.weight}`);
  });
}

/**
 * Computed font families of what is on show: every visible heading, and every visible text set at the
 * regular weight outside headings, buttons, tabs and fields (body text; the heading family has no
 * regular face, so titles and labels in it are never regular).
 */
function visibleFonts(page: Page): Promise<{ headings: [string, string][]; body: [string, string][] }> {
  return page.evaluate(() => {
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.opacity !== '0' && r.bottom > 0 && r.top < innerHeight;
    };
    const shown = (el: Element) => !el.closest('[aria-hidden="true"]') && visible(el);
    const textOf = (el: Element) => (el.textContent ?? '').trim();
    const headings = [...document.querySelectorAll('[role="heading"]')]
      .filter((el) => shown(el) && textOf(el))
      .map((el) => [textOf(el), getComputedStyle(el).fontFamily] as [string, string]);
    const body = [...document.querySelectorAll('div[dir], span[dir]')]
      .filter((el) => {
        if (!shown(el) || textOf(el).length < 8 || getComputedStyle(el).fontWeight !== '400') return false;
        if (el.closest('[role="heading"], [role="button"], [role="tab"], [role="tablist"], button, a, input, textarea'))
          return false;
        // leaf texts only: their own text, not a container's
        return [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim());
      })
      .map((el) => [textOf(el), getComputedStyle(el).fontFamily] as [string, string]);
    return { headings, body };
  });
}

describe('the look', () => {
  it.each<Scheme>(['light', 'dark'])('splash and shell in the %s colour scheme', async (scheme) => {
    const context = await newContext({ colorScheme: scheme });
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await page.goto(appUrl());
    const splash = page.locator('[data-testid="splash"]');
    await splash.waitFor({ state: 'visible' });
    await page.getByLabel('Havenrow', { exact: true }).first().waitFor({ state: 'visible' });
    expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(PAGE_BACKGROUND[scheme]);
    // let the mark's entrance settle before the picture: it has grown to its size and faded in
    await settled(page.getByLabel('Havenrow', { exact: true }).first(), { sizeOnly: true });
    await pageSettled(page);
    await screenshot(page, `look-splash-${scheme}`);

    await waitForShell(page);
    await page.evaluate(() => document.fonts.ready);
    await waitFor(async () => (await barBackground(page)) === BAR_BACKGROUND[scheme], 5000, `the ${scheme} bottom bar`);
    await pageSettled(page);
    await screenshot(page, `look-shell-${scheme}`);
    expect(errors).toEqual([]);
  });

  it('draws headings in FiraSans and body text in Bricolage, with the real font files', async () => {
    const { page } = await openApp();
    const faces = await waitFor(
      async () => {
        const loaded = await loadedFaces(page);
        return ['FiraSans 800', 'FiraSans 700', 'Bricolage 400'].every((f) => loaded.includes(f)) && loaded;
      },
      15_000,
      'the app fonts to load',
    );
    expect(faces).toEqual(expect.arrayContaining(['FiraSans 800', 'FiraSans 700', 'Bricolage 400']));
    // the other weights are fetched when first drawn, each from a file of its own
    for (const font of ['600 16px FiraSans', '500 14px Bricolage', '700 14px Bricolage']) {
      expect([font, await page.evaluate((f) => document.fonts.load(f).then((found) => found.length), font)]).toEqual([font, 1]);
    }

    const { headings, body } = (await waitFor(
      async () => {
        const fonts = await visibleFonts(page);
        return fonts.headings.length > 0 && fonts.body.length > 0 ? fonts : null;
      },
      10_000,
      'a heading and some body text on the home tab',
    ))!;
    for (const [text, family] of headings)
      expect([text, family.split(',')[0].replace(/"/g, '').trim()]).toEqual([text, 'FiraSans']);
    for (const [text, family] of body) expect([text, family.split(',')[0].replace(/"/g, '').trim()]).toEqual([text, 'Bricolage']);

    // the faces really render: the browser reports them usable for both families
    expect(
      await page.evaluate(() => document.fonts.check('800 20px FiraSans') && document.fonts.check('400 14px Bricolage')),
    ).toBe(true);
  });

  it('re-themes the running shell when the phone switches to dark', async () => {
    const { page } = await openApp({ colorScheme: 'light' });
    await waitFor(async () => (await barBackground(page)) === BAR_BACKGROUND.light, 5000, 'the light bottom bar');
    await page.emulateMedia({ colorScheme: 'dark' });
    await waitFor(async () => (await barBackground(page)) === BAR_BACKGROUND.dark, 5000, 'the dark bottom bar');
    // still the same shell: the Home tab was not rebuilt from the splash
    expect(await page.locator('[data-testid="splash"]').count()).toBe(0);
  });

  it('shows the hero poster at once and fades the clip in once it plays', async () => {
    const context = await newContext();
    // Watch the hero from the first frame: when it appears, whether its poster has loaded,
    // when the clip starts playing, and every change of the video layer's opacity.
    await context.addInitScript(() => {
      const w = window as unknown as {
        __hero: { seenAt?: number; posterAt?: number; playingAt?: number; opacity: [number, number][] };
      };
      w.__hero = { opacity: [] };
      const hero = w.__hero;
      const tick = () => {
        const now = performance.now();
        const box = document.querySelector('[data-testid="hero-video"]');
        if (box) {
          hero.seenAt ??= now;
          const poster = box.querySelector('[data-testid="hero-poster"] img') as HTMLImageElement | null;
          if (hero.posterAt === undefined && poster?.complete && poster.naturalWidth > 0) hero.posterAt = now;
          const video = box.querySelector('video');
          if (video && hero.playingAt === undefined && !video.paused && video.currentTime > 0) hero.playingAt = now;
          const layer = box.querySelector('[data-testid="hero-video-layer"]');
          if (layer) {
            const value = parseFloat(getComputedStyle(layer).opacity);
            const last = hero.opacity[hero.opacity.length - 1];
            if (!last || last[1] !== value) hero.opacity.push([now, value]);
          }
        }
        if (!hero.opacity.some(([, v]) => v === 1)) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const { page } = await openApp({ context });
    const hero = page.locator('[data-testid="hero-video"]').first();
    await hero.waitFor({ state: 'attached', timeout: 10_000 }).catch(() => {
      throw new Error('the home header shows no HeroVideo (testID "hero-video")');
    });
    await expect(page.locator('[data-testid="hero-poster"]').first().isVisible()).resolves.toBe(true);

    type Hero = { seenAt?: number; posterAt?: number; playingAt?: number; opacity: [number, number][] };
    const seen: Hero = (await waitFor(
      () =>
        page.evaluate(() => {
          const h = (window as unknown as { __hero: Hero }).__hero;
          return h.opacity.some(([, v]) => v === 1) ? h : null;
        }),
      20_000,
      'the hero clip to fade in',
    ))!;
    await screenshot(page, 'look-hero');

    // the poster was there before the clip showed, and the clip was hidden until it played
    expect(seen.posterAt).toBeDefined();
    expect(seen.playingAt).toBeDefined();
    const firstVisible = seen.opacity.find(([, v]) => v > 0)!;
    expect(seen.opacity[0][1]).toBe(0);
    expect(seen.posterAt!).toBeLessThanOrEqual(firstVisible[0]);
    expect(seen.playingAt!).toBeLessThanOrEqual(firstVisible[0] + 50);
    // a fade, not a jump: values between 0 and 1 on the way up
    expect(seen.opacity.filter(([, v]) => v > 0 && v < 1).length).toBeGreaterThan(2);
    const end = seen.opacity.find(([, v]) => v === 1)!;
    expect(end[0] - firstVisible[0]).toBeGreaterThan(300);

    // the clip runs silent
    const video = await page.evaluate(() => {
      const v = document.querySelector('[data-testid="hero-video"] video') as HTMLVideoElement;
      return { muted: v.muted, volume: v.volume, loop: v.loop, controls: v.controls };
    });
    expect(video).toEqual({ muted: true, volume: 0, loop: true, controls: false });
  });

  it('keeps the poster, without a message, when the clip cannot be fetched', async () => {
    const context = await newContext();
    await context.route(/\.mp4(\?|$)/, (route) => route.fulfill({ status: 404, body: 'gone' }));
    const clipRefused = context.waitForEvent('response', { predicate: (r) => /\.mp4(\?|$)/.test(r.url()), timeout: 20_000 });
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await page.goto(appUrl());
    await waitForShell(page);
    const hero = page.locator('[data-testid="hero-video"]').first();
    await hero.waitFor({ state: 'attached', timeout: 10_000 });
    await clipRefused;
    // whatever the refusal set going has run its course
    await pageSettled(page);
    expect(await page.locator('[data-testid="hero-poster"]').first().isVisible()).toBe(true);
    const opacity = await page
      .locator('[data-testid="hero-video-layer"]')
      .first()
      .evaluate((el) => getComputedStyle(el).opacity);
    expect(opacity).toBe('0');
    expect(errors).toEqual([]);
  });
});
