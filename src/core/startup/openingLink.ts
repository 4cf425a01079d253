import { redirectSystemPath } from '@/core/redirectPath';

export interface OpeningUrl {
  /** Without leading slash, possibly empty. */
  path: string;
  /** A name given several times keeps every value, in order ("images=a&images=b"). */
  queryParams: Record<string, string | string[]>;
}

/** Path and query of a route path ("/places/0/abc?x=1&x=2"). */
export function splitRoutePath(routePath: string): OpeningUrl {
  const url = new URL(routePath, 'http://route.invalid');
  const queryParams: Record<string, string | string[]> = {};
  for (const name of new Set(url.searchParams.keys())) {
    const values = url.searchParams.getAll(name);
    queryParams[name] = values.length === 1 ? values[0] : values;
  }
  let path = url.pathname;
  try {
    path = decodeURI(path);
  } catch {
    // A malformed escape stays as written; the router shows the not-found screen for it.
  }
  return { path: path.replace(/^\/+/, ''), queryParams };
}

/**
 * The opening link after the same rewrite the router applies: a route path, or null when the
 * rewrite left a whole address (another host or scheme), which the router shows as not found.
 */
export function openingRouteUrl(url: string | null | undefined): OpeningUrl | null {
  if (!url) return null;
  const routePath = redirectSystemPath({ path: url, initial: true });
  return routePath.startsWith('/') ? splitRoutePath(routePath) : null;
}
