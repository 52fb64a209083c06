// The browser's faces are WOFF2 subsets declared by the page itself (public/index.html), so they start
// downloading with the page, the first screen's weights preloaded; each other one, and the Urdu face,
// is fetched only once text in it is drawn. Nothing is left for the script to load.

/** The face for text in Urdu script (one weight). */
export const URDU_FAMILY = 'NotoNastaliqUrdu';

export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}

export function useAppFonts(): void {}
