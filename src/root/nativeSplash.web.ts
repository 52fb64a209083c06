// The web build's stand-in for the phone's splash is the static one in public/index.html, painted
// before the script arrives: once the app's own splash has drawn, it fades out over it.
export function holdNativeSplash(): void {}

export function releaseNativeSplash(): void {
  const el = typeof document !== 'undefined' ? document.getElementById('static-splash') : null;
  if (!el || el.dataset.leaving) return;
  el.dataset.leaving = '1';
  el.style.opacity = '0';
  el.style.pointerEvents = 'none';
  setTimeout(() => el.remove(), 400);
}
