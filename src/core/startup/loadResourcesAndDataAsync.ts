import { cacheGuides } from '@/core/gateways/guides';
import { log } from '@/core/log';
import { getInitialUrl } from '@/core/platform/linking';
import { storage } from '@/core/platform/storage';
import { openingRouteUrl, type OpeningUrl } from '@/core/startup/openingLink';

export const TUTORIAL_KEY = '@needToShowTuto';

export interface LinkRecord {
  pathname: string;
  params: Record<string, string | string[]>;
}

export interface StartupResult {
  isLoadingComplete: boolean;
  /** Absent when loading failed before the flag was read. */
  needToShowTutorial?: boolean;
  /** Absent when not read, null when the app opened on its home. */
  initialHref?: LinkRecord | null;
}

/**
 * Screens the root navigator opens on its own: a web page reloaded on one of them carries its
 * address, which is no link to follow (it would bring the screen back once it closed).
 */
const NOT_OPENING_LINKS = new Set(['/tuto', '/legal']);

/** The opening link, or null when it is just the home with no query. */
export function toInitialHref(url: OpeningUrl | null): LinkRecord | null {
  if (!url) return null;
  let pathname = url.path ? `/${url.path}` : '/';
  // Share links carry a "/link" prefix that no route has.
  if (pathname === '/link') pathname = '/';
  else if (pathname.startsWith('/link/')) pathname = pathname.slice('/link'.length);
  const params = url.queryParams ?? {};
  if (pathname === '/' && Object.keys(params).length === 0) return null;
  if (NOT_OPENING_LINKS.has(pathname.replace(/\/+$/, ''))) return null;
  return { pathname, params };
}

export interface StartupSteps {
  /** Caches the guide catalogue; handles its own failures. */
  cacheGuides?: () => Promise<void>;
  readItem: (key: string) => Promise<string | null>;
  getOpeningUrl: () => Promise<OpeningUrl | null>;
}

let openingUrl: Promise<OpeningUrl | null> | null = null;

export const defaultStartupSteps: StartupSteps = {
  cacheGuides: () => cacheGuides(),
  readItem: (key) => storage.getItem(key),
  // Rewritten as the router rewrote it, so the link opens the route the router shows. The
  // address the app opened on does not change: it is read and rewritten once per run.
  getOpeningUrl: () => {
    openingUrl ??= getInitialUrl().then(openingRouteUrl);
    return openingUrl;
  },
};

export async function loadResourcesAndDataAsync(
  steps: StartupSteps = defaultStartupSteps,
): Promise<StartupResult> {
  const result: StartupResult = { isLoadingComplete: false };
  try {
    if (steps.cacheGuides) await steps.cacheGuides();
    result.needToShowTutorial = (await steps.readItem(TUTORIAL_KEY)) !== 'no';
    result.initialHref = toInitialHref(await steps.getOpeningUrl());
  } catch (e) {
    log.warn('Start-up loading failed', e);
  }
  result.isLoadingComplete = true;
  return result;
}
