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
  clusters: Locator[];
}

/** The pins and clusters inside the map's edges, read off their names. */
export async function shownMarkers(page: Page): Promise<ShownMarkers> {
  const region = mapRegion(page);
  const view = (await region.boundingBox())!;
  const pins: string[] = [];
  const clusters: Locator[] = [];
  let clustered = 0;
  let lowest: { name: string; y: number } | undefined;
  for (const b of await region.getByRole('button').filter({ visible: true }).all()) {
    // the map keeps markers ready just outside its edges, where nobody can see or tap them
    const box = await b.boundingBox();
    if (!box) continue;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    if (x < view.x || x > view.x + view.width || y < view.y || y > view.y + view.height) continue;
    const name = (await b.getAttribute('aria-label')) ?? '';
    const cluster = /^([\d,]+) properties here\. Zoom in$/.exec(name);
    if (cluster) {
      clustered += Number(cluster[1].replace(/,/g, ''));
      clusters.push(b);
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
      await m.clusters[0]?.press('Enter');
      return null;
    },
    30_000,
    'a pin standing alone',
  );
}
