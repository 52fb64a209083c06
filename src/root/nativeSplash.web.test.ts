/** @jest-environment jsdom */
import fs from 'node:fs';
import path from 'node:path';

import { elasticOut, ENTRANCE_MS, FLOAT_MS } from '../ui/brand/AnimatedBrandMark';
import { CROSS_FADE_MS } from '../ui/CrossFade';
import { endSplash, releaseNativeSplash, splashShownMs } from './nativeSplash.web';

const page = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

/**
 * Reads the stops of a named animation out of the page's text. The block ends at the first closing
 * brace indented by six spaces, so the page's layout matters; a stop such as 40% { transform:
 * scale(0.9) } gives at 40 and the text between its braces.
 */
function keyframes(name: string): { at: number; body: string }[] {
  const start = page.indexOf(`@keyframes ${name} {`);
  expect(start).toBeGreaterThan(-1);
  const block = page.slice(start, page.indexOf('\n      }\n', start));
  return [...block.matchAll(/(\d+)%\s*{([^}]*)}/g)].map(([, at, body]) => ({ at: Number(at), body: body! }));
}

describe('the static splash in the page', () => {
  it('springs the mark in along the phone splash’s curve', () => {
    const frames = keyframes('splash-spring');
    // Keeps the loop below from passing on an empty or sparse list, and the curve from being drawn
    // too coarsely.
    expect(frames.length).toBeGreaterThanOrEqual(20);
    for (const { at, body } of frames) {
      const scale = Number(/scale\(([\d.]+)\)/.exec(body)?.[1]);
      // The mark grows from 0.4 by 0.6 times the curve, so a curve value of 1 means full size. Two
      // digits allow a difference of under 0.005.
      expect(scale).toBeCloseTo(0.4 + 0.6 * elasticOut(at / 100), 2);
    }
  });

  it('runs the entrance and the bob for as long as the phone splash does', () => {
    // The page's styles cannot import these constants, so changing a duration in the code fails
    // here until the page is changed too.
    expect(page).toContain(`splash-spring ${ENTRANCE_MS}ms linear`);
    expect(page).toContain(`splash-bob ${FLOAT_MS}ms cubic-bezier(0.42, 0, 0.58, 1) infinite alternate`);
    expect(page).toContain(`transition: opacity ${CROSS_FADE_MS}ms linear`);
  });
});

describe('the web splash handover', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Built anew each time, since endSplash takes the element out of the document.
    document.body.innerHTML = '<div id="static-splash" role="img" aria-label="Havenrow"></div><div id="root"></div>';
  });
  afterEach(() => jest.useRealTimers());

  it('hands the page’s name to the app splash, then fades out over the first page and goes', () => {
    const el = () => document.getElementById('static-splash');
    releaseNativeSplash();
    expect(el()?.getAttribute('aria-hidden')).toBe('true');
    expect(el()?.style.opacity).toBe('');

    endSplash();
    // A second call during the fade must change nothing.
    endSplash();
    expect(el()?.style.opacity).toBe('0');
    expect(el()?.style.pointerEvents).toBe('none');
    jest.advanceTimersByTime(CROSS_FADE_MS);
    // The element outlasts the fade itself and is gone within the next 100 ms.
    expect(el()).not.toBeNull();
    jest.advanceTimersByTime(100);
    expect(el()).toBeNull();
    expect(() => endSplash()).not.toThrow();
  });

  it.each([
    { painted: undefined, now: 900, shown: 0 },
    { painted: 80, now: 900, shown: 820 },
    { painted: 80, now: 2500, shown: 2420 },
  ])('counts the splash as shown since the first paint ($painted ms) at $now ms', ({ painted, now, shown }) => {
    const entries = painted === undefined ? [] : [{ startTime: painted }];
    // Only the first contentful paint has an entry: painted at 80 and read at 900 gives 820, while
    // no entry gives 0 whatever the clock says.
    const clock = { now: () => now, getEntriesByName: (name: string) => (name === 'first-contentful-paint' ? entries : []) };
    jest.replaceProperty(globalThis, 'performance', clock as unknown as Performance);
    expect(splashShownMs()).toBe(shown);
  });
});
