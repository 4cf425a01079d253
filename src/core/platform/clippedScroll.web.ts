import type { keepClippedUnscrolled as NativeKeepClippedUnscrolled } from './clippedScroll';

/**
 * A box with overflow hidden cannot be scrolled by the user, but the browser scrolls it to bring
 * a focused or clicked element into view (a tap on a sheet still sliding in, a Tab into it), and
 * nothing scrolls it back: what it holds then stays shifted, a sheet under the header. Scrolling
 * boxes (lists) keep their own scroll.
 */
export const keepClippedUnscrolled: typeof NativeKeepClippedUnscrolled = (root) => {
  if (!(root instanceof HTMLElement)) return () => undefined;
  const reset = (event: Event) => {
    const el = event.target;
    if (!(el instanceof HTMLElement)) return;
    // Per direction: a list scrolls down and clips sideways.
    const { overflowX, overflowY } = getComputedStyle(el);
    if (overflowY === 'hidden' && el.scrollTop !== 0) el.scrollTop = 0;
    if (overflowX === 'hidden' && el.scrollLeft !== 0) el.scrollLeft = 0;
  };
  // Scroll events do not bubble: they are caught on the way down.
  root.addEventListener('scroll', reset, true);
  return () => root.removeEventListener('scroll', reset, true);
};
