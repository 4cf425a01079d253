import { readPageAddress, replacePageAddress, type PageAddress } from '@/core/platform/pageAddress';
import { redirectSystemPath } from '@/core/redirectPath';

// Loaded by the web entry before anything else: it must not import React Native or the router.

export interface OpeningAddressDependencies {
  read: typeof readPageAddress;
  replace: typeof replacePageAddress;
}

const defaultDependencies: OpeningAddressDependencies = {
  read: readPageAddress,
  replace: replacePageAddress,
};

/** The address a page opened on `address` takes before the router reads it; null to keep it. */
export function rewrittenOpeningAddress(address: PageAddress): string | null {
  // The rewrite keeps the fragment of the address it was given.
  const routePath = redirectSystemPath({ path: address.href, initial: true });
  // A whole address comes back when the link names another web root: it stays as it is.
  if (!routePath.startsWith('/') || routePath === `${address.routePart}${address.hash}`)
    return null;
  return routePath;
}

let done = false;

/**
 * A web page opened on a share link ("/link/places/0/abc", "/placelist/xyz") is given its route's
 * address before the router matches it, so no not-found screen is stacked under the linked one.
 * Once per page; a phone has no page address and needs nothing here.
 */
export function rewriteOpeningAddress(
  deps: OpeningAddressDependencies = defaultDependencies,
): void {
  if (done) return;
  const address = deps.read();
  if (!address) return;
  done = true;
  const rewritten = rewrittenOpeningAddress(address);
  if (rewritten !== null) deps.replace(rewritten);
}
