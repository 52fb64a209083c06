/*
 * Checks frameFigures on a mixed list of intervals and on an empty one.
 */
import { frameFigures } from './frames';

describe('frame figures', () => {
  it('counts only intervals past one 60 Hz frame and its timer wobble as long', () => {
    // The limit is 1000 / 60 + 1, about 17.67 ms: 17.5 stays under, 33.4 and 50.1 count.
    const f = frameFigures([16.6, 16.8, 17.5, 33.4, 16.7, 50.1, 16.6, 16.7, 16.7, 16.7]);
    expect(f).toEqual({ frames: 10, over: 2, overPercent: 20, worstMs: 50.1 });
  });

  it('says nothing rather than zero when no frame was seen', () => {
    const f = frameFigures([]);
    expect(f.frames).toBe(0);
    expect(f.overPercent).toBeNaN();
    expect(f.worstMs).toBeNaN();
  });
});
