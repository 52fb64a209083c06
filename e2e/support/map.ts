import type { Locator, Page } from 'playwright-core';

import { waitFor } from './app';

/** The map on show, named for how many properties it holds. */
export function mapRegion(page: Page): Locator {
  return page
    .getByRole('region', { name: /^Map of [\d,]+ propert(y|ies)$/ })
    .filter({ visible: true })
    .first();
}

export interface ShownMarkers {
  /** the pins' names: "3.2 Cr · title" */
  pins: string[];
  /** the lowest pin on show: "Search this area" may stand over the map's top */
  lowestPin?: string;
  /** how many properties the clusters on show hold */
  clustered: number;
  /** the clusters' names: "12 properties here. Zoom in" */
  clusters: string[];
}

/**
 * The pins and clusters inside the map's edges, read off their names in one look at the page: the
 * map redraws its markers as it settles, so a marker counted a moment ago may be gone by the next.
 */
export async function shownMarkers(page: Page): Promise<ShownMarkers> {
  const region = mapRegion(page);
  const view = (await region.boundingBox())!;
  const markers = await region.getByRole('button').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { name: el.getAttribute('aria-label') ?? '', x: r.x + r.width / 2, y: r.y + r.height / 2, drawn: r.width > 0 };
    }),
  );
  const pins: string[] = [];
  const clusters: string[] = [];
  let clustered = 0;
  let lowest: { name: string; y: number } | undefined;
  for (const { name, x, y, drawn } of markers) {
    // the map keeps markers ready just outside its edges, where nobody can see or tap them
    if (!drawn || x < view.x || x > view.x + view.width || y < view.y || y > view.y + view.height) continue;
    const cluster = /^([\d,]+) properties here\. Zoom in$/.exec(name);
    if (cluster) {
      clustered += Number(cluster[1].replace(/,/g, ''));
      clusters.push(name);
    } else if (name.includes(' · ')) {
      pins.push(name);
      if (!lowest || y > lowest.y) lowest = { name, y };
    }
  }
  return { pins, lowestPin: lowest?.name, clustered, clusters };
}

/** Zooms into clusters (by the keyboard, which reaches one wherever it is) until a pin stands alone; its name. */
export function pinStandingAlone(page: Page): Promise<string> {
  return waitFor(
    async () => {
      const m = await shownMarkers(page);
      if (m.lowestPin) return m.lowestPin;
      const cluster = m.clusters[0];
      if (cluster) {
        const button = mapRegion(page).getByRole('button', { name: cluster, exact: true }).first();
        // one zoom at a time: the cluster is gone once the map has opened it up. One the map has
        // redrawn away since the look is simply looked for again.
        await button.press('Enter', { timeout: 5_000 }).catch(() => undefined);
        await button.waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
      }
      return null;
    },
    30_000,
    'a pin standing alone',
  );
}
