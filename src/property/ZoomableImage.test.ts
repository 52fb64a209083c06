/*
 * Drives ZoomGesture with made-up tap times, so nothing is rendered or waited for. Gaps of 200 and
 * 100 ms make a pair, and 400 ms does not.
 */
import { ZoomGesture } from './ZoomableImage';

describe('photo zoom by double tap', () => {
  it('zooms in on a second tap within 300 ms, and back out on the next pair', () => {
    const g = new ZoomGesture();
    const changes: boolean[] = [];
    g.configure(400, 600, (z) => changes.push(z));
    g.tap(1000);
    expect(g.zoomed).toBe(false);
    g.tap(1200);
    expect(g.zoomed).toBe(true);
    // The earlier pair cleared the remembered tap, so this one starts a new pair.
    g.tap(2000);
    g.tap(2100);
    expect(g.zoomed).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('takes two slow taps as single taps', () => {
    const g = new ZoomGesture();
    g.configure(400, 600, () => undefined);
    g.tap(1000);
    g.tap(1400);
    expect(g.zoomed).toBe(false);
  });
});
