export const SPLASH_FADE_MS = 1000;

const SPLASH_ID = 'web-splash';

/** The page's HTML paints the splash itself, before any script has run: nothing to keep. */
export function keepSplash(): void {}

/** Fades the page's splash out, then takes it off the page. */
export function hideSplash(): void {
  const splash = document.getElementById(SPLASH_ID);
  if (!splash || splash.classList.contains('hiding')) return;
  splash.classList.add('hiding');
  setTimeout(() => splash.remove(), SPLASH_FADE_MS);
}
