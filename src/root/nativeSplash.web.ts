import { CROSS_FADE_MS } from '../ui/CrossFade';

// The web build's splash is the static one in public/index.html, painted and animated before the
// script arrives. The app's own splash draws beneath it without animating (a second animation there
// would only cost the page's main thread); it fades out over the first page instead.
export function holdNativeSplash(): void {}

function staticSplash(): HTMLElement | null {
  return typeof document !== 'undefined' ? document.getElementById('static-splash') : null;
}

/**
 * How long the splash has been on screen already: the static one shows from the page's first paint,
 * long before the script has run on a slow phone, and the minimum splash counts from there.
 */
export function splashShownMs(): number {
  const paint = typeof performance !== 'undefined' ? performance.getEntriesByName?.('first-contentful-paint')[0] : undefined;
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

/** The app's splash has drawn beneath: it names the page now, the static one only shows. */
export function releaseNativeSplash(): void {
  staticSplash()?.setAttribute('aria-hidden', 'true');
}

/** The first page is in: the static splash fades out over it, as the app's cross-fade would. */
export function endSplash(): void {
  const el = staticSplash();
  if (!el || el.dataset.leaving) return;
  el.dataset.leaving = '1';
  el.setAttribute('aria-hidden', 'true');
  el.style.opacity = '0';
  el.style.pointerEvents = 'none';
  setTimeout(() => el.remove(), CROSS_FADE_MS + 50);
}
