// Frame figures from requestAnimationFrame intervals.

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;
// rAF timestamps wobble by a fraction of a millisecond around the display's beat: a frame counts
// as long only past this much, so a frame that was on time is never called late
const JITTER_MS = 1;

export interface FrameFigures {
  frames: number;
  /** intervals longer than one 60 Hz frame: each is at least one frame missed */
  over: number;
  /** `over` as a share of all frames, in per cent */
  overPercent: number;
  worstMs: number;
}

export function frameFigures(intervals: readonly number[]): FrameFigures {
  const frames = intervals.length;
  const over = intervals.filter((ms) => ms > FRAME_MS + JITTER_MS).length;
  return {
    frames,
    over,
    overPercent: frames ? (100 * over) / frames : Number.NaN,
    worstMs: frames ? Math.max(...intervals) : Number.NaN,
  };
}
