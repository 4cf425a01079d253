import { config } from '@/core/config';
import { log } from '@/core/log';

// Loaded by the web entry before anything else: it must not import React Native or the router.

const replacePrefix = (text: string, prefix: string, by: string) =>
  text.startsWith(prefix) ? by + text.slice(prefix.length) : text;

/** The app's own link scheme, as app.json declares it. */
export const APP_SCHEME = 'orvenda';

/** Where a link goes when the rewrite itself failed: no route has it, so it shows the not-found screen. */
export const UNEXPECTED_ERROR_PATH = '/unexpected-error';

/**
 * The route path of an incoming link: the web root and the "/link" prefix of share links go, and
 * the older "/place/" and "/placelist/" forms become today's routes. A query passes through.
 */
export function redirectPath(path: string, webRoot: string = config.webHost): string {
  let result = path;
  // The app's own scheme names no host: "orvenda://link/places/0/abc" is the path "/link/places/0/abc".
  result = replacePrefix(result, `${APP_SCHEME}://`, '/');
  if (webRoot) result = replacePrefix(result, webRoot, '');
  result = replacePrefix(result, '/link', '');
  result = replacePrefix(result, '/place/', '/places/');
  result = replacePrefix(result, '/placelist/', '/place-lists/');
  log.warn('redirectPath', { from: path, to: result });
  return result;
}

/** The router's hook for every link the system hands the app, at launch and while it runs. */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string {
  log.warn('redirectSystemPath', { path, initial });
  try {
    // The web root alone is the home.
    const routePath = redirectPath(path) || '/';
    // A malformed escape names no place or list: it is a failed rewrite, not a route parameter.
    decodeURI(routePath);
    return routePath;
  } catch (e) {
    log.error('redirectSystemPath failed', e);
    return UNEXPECTED_ERROR_PATH;
  }
}
