import { clusterPins, padBounds } from '../../src/ui/map/pinClusters';
import type { MapBounds, MapPin } from '../../src/ui/map/mapTypes';
import type { BenchContext, BenchRow, BenchTask } from '../types';

// What the map recomputes when a pan settles or a zoom crosses a step: the clusters of 500 pins for
// the padded view. In this group the "bare" column is a plain bounds filter of the same pins (what a
// map drawing every pin without clusters does per step), not the bare app.

const PINS = 500;
const STEPS = 240;
// a phone's map in dp, on MapLibre's 512 px tiles
const WIDTH = 412;
const HEIGHT = 640;
const TARGET_MS = 8;

function spreadPins(): MapPin[] {
  let seed = 11;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // Lahore and Karachi, most of them in the first
  return Array.from({ length: PINS }, (_, i) => {
    const lahore = next() < 0.7;
    const [lat, lng] = lahore ? [31.42 + next() * 0.16, 74.26 + next() * 0.2] : [24.8 + next() * 0.15, 66.98 + next() * 0.2];
    return { id: i + 1, lat, lng, label: '1 Cr', title: `Property ${i + 1}`, tone: 'blue' };
  });
}

function viewAt(lat: number, lng: number, zoom: number): MapBounds {
  const perPx = 360 / (512 * 2 ** zoom);
  return {
    south: lat - (HEIGHT / 2) * perPx,
    north: lat + (HEIGHT / 2) * perPx,
    west: lng - (WIDTH / 2) * perPx,
    east: lng + (WIDTH / 2) * perPx,
  };
}

/** A pan across Lahore while zooming in from the city to its streets and out again. */
function panSequence(): { bounds: MapBounds; zoom: number }[] {
  return Array.from({ length: STEPS }, (_, i) => {
    const t = i / (STEPS - 1);
    const zoom = 9 + 8 * Math.sin(Math.PI * t);
    return { bounds: viewAt(31.45 + 0.1 * t, 74.28 + 0.16 * t, zoom), zoom };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const round = (ms: number) => Math.round(ms * 1000) / 1000;

export const mapClusters: BenchTask = {
  name: 'map clusters',
  async run(ctx: BenchContext): Promise<BenchRow[]> {
    const pins = spreadPins();
    const steps = panSequence();
    const t0 = performance.now();
    const index = clusterPins(pins);
    const build = performance.now() - t0;

    const time = (fn: (s: { bounds: MapBounds; zoom: number }) => unknown) => {
      const perStep: number[] = [];
      for (const step of steps) {
        const t = performance.now();
        fn(step);
        perStep.push(performance.now() - t);
      }
      return perStep;
    };
    const clustered = ({ bounds, zoom }: { bounds: MapBounds; zoom: number }) => index.itemsIn(padBounds(bounds, 0.5), zoom);
    const filtered = ({ bounds }: { bounds: MapBounds }) => {
      const b = padBounds(bounds, 0.5);
      return pins.filter((p) => p.lat >= b.south && p.lat <= b.north && p.lng >= b.west && p.lng <= b.east);
    };
    // the first pass warms the JIT; each step's figure is its median over the runs
    time(clustered);
    time(filtered);
    const runs = Math.max(5, ctx.runs);
    const ours = Array.from({ length: runs }, () => time(clustered));
    const bare = Array.from({ length: runs }, () => time(filtered));
    const byStep = (passes: number[][]) => steps.map((_, i) => median(passes.map((p) => p[i]!)));
    const oursSteps = byStep(ours);
    const bareSteps = byStep(bare);
    const worst = Math.max(...oursSteps);
    return [
      {
        name: 'map clusters per pan step, median (bare: plain filter)',
        unit: 'ms',
        ours: round(median(oursSteps)),
        bare: round(median(bareSteps)),
        note: `${PINS} pins, ${STEPS} steps of a pan from zoom 9 to 17 and back, ${runs} runs`,
        target: `<= ${TARGET_MS} ms`,
        met: median(oursSteps) <= TARGET_MS,
      },
      {
        name: 'map clusters per pan step, worst (bare: plain filter)',
        unit: 'ms',
        ours: round(worst),
        bare: round(Math.max(...bareSteps)),
        note: 'the slowest step, so a 60 fps pan keeps room for the markers',
        target: `<= ${TARGET_MS} ms`,
        met: worst <= TARGET_MS,
      },
      {
        name: 'map cluster index for 500 pins, once per result set',
        unit: 'ms',
        ours: round(build),
        bare: Number.NaN,
        note: 'built when the pins change, not per step',
      },
    ];
  },
};
