import { redirectSystemPath } from '@/core/redirectPath';
import type { rewriteOpeningAddress as NativeRewrite } from './openingAddress';

let done = false;

/**
 * A web page opened on a share link ("/link/places/0/abc", "/placelist/xyz") is given its route's
 * address before the router matches it, so no not-found screen is stacked under the linked one.
 */
export const rewriteOpeningAddress: typeof NativeRewrite = () => {
  if (done || typeof window === 'undefined' || !window.location?.href) return;
  done = true;
  const { location, history } = window;
  const current = `${location.pathname}${location.search}`;
  const routePath = redirectSystemPath({ path: location.href, initial: true });
  // A whole address comes back when the link names another web root: it stays as it is.
  if (!routePath.startsWith('/') || routePath === current) return;
  history.replaceState(history.state, '', `${routePath}${location.hash}`);
};
