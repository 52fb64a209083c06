// Waits on events journeys would otherwise sleep through.
import type { Locator, Page } from 'playwright-core';

import { api, ApiError } from './api';
import { waitFor } from './app';

/** Resolves once the service refuses `accessToken` (it has run out), polling `GET me` with it. */
export async function accessTokenRefused(accessToken: string, baseUrl?: string, timeout = 30_000): Promise<void> {
  await waitFor(
    async () => {
      try {
        await api('me', { token: accessToken, baseUrl });
        return null;
      } catch (e) {
        if (e instanceof ApiError && e.status === 401) return true;
        throw e;
      }
    },
    timeout,
    'the service to refuse the access token',
  );
}

/**
 * Resolves once `locator`'s box has kept its place and size over a few animation frames (an animation
 * has ended); with `sizeOnly`, its size alone (for a thing that grows in and then bobs for good).
 */
export async function settled(locator: Locator, { timeout = 10_000, sizeOnly = false } = {}): Promise<void> {
  let last = '';
  let same = 0;
  await waitFor(
    async () => {
      const box = await locator.boundingBox();
      const measures = box ? (sizeOnly ? [box.width, box.height] : [box.x, box.y, box.width, box.height]) : [];
      const now = measures.map((n) => n.toFixed(1)).join();
      // one frame between looks
      await locator.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      same = now !== '' && now === last ? same + 1 : 0;
      last = now;
      return same >= 3 || null;
    },
    timeout,
    'an element to stop moving',
  );
}

/**
 * Proves an absence: lets `ms` pass during which nothing is awaited, so a thing that would have
 * happened (a request, a sheet closing) had its chance. Only for checking that something did not happen.
 */
export async function allowTimeForNothingToHappen(ms: number): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
}

/** Resolves after the page has painted `count` more frames (a layout change has been drawn and measured). */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/**
 * Resolves once nothing on the page is fading: every element's opacity held over a few frames (React
 * Native Web's animations write it frame by frame), so colours are read as they end up.
 */
export async function pageSettled(page: Page, timeout = 10_000): Promise<void> {
  let last = '';
  let same = 0;
  await waitFor(
    async () => {
      const now = await page.evaluate(async () => {
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        return Array.from(document.querySelectorAll('[style]'))
          .map((el) => {
            return getComputedStyle(el).opacity;
          })
          .join('|');
      });
      same = now === last ? same + 1 : 0;
      last = now;
      return same >= 3 || null;
    },
    timeout,
    'the page to stop fading',
  );
}
