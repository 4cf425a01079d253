/*
 * Reads the page's address and swaps it without a reload. Reading gives null outside a browser;
 * replacing expects a window and keeps the history entry's state.
 */
import type {
  readPageAddress as NativeRead,
  replacePageAddress as NativeReplace,
} from './pageAddress';

export const readPageAddress = (() => {
  if (typeof window === 'undefined' || !window.location?.href) return null;
  const { href, pathname, search, hash } = window.location;
  return { href, routePart: `${pathname}${search}`, hash };
}) satisfies typeof NativeRead;

export const replacePageAddress = ((address: string) => {
  window.history.replaceState(window.history.state, '', address);
}) satisfies typeof NativeReplace;
