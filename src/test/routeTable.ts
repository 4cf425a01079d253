import { readdirSync } from 'node:fs';
import path from 'node:path';

export interface RouteMatch {
  /** The route file, as under src/app ("places/[placeType]/[placeId]/index"), or "+not-found". */
  route: string;
  params: Record<string, string>;
}

const APP_DIR = path.resolve(__dirname, '..', 'app');

function routeFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory())
      return routeFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`);
    const name = entry.name.replace(/\.tsx?$/, '');
    if (name === entry.name || name.startsWith('_') || name.startsWith('+')) return [];
    return [`${prefix}${name}`];
  });
}

/** The app's routes, read from the route files themselves; static routes before dynamic ones. */
const routes = routeFiles(APP_DIR)
  .map((file) => ({
    file,
    segments: file
      .split('/')
      .filter((s) => !/^\(.*\)$/.test(s))
      .filter((s, i, all) => !(s === 'index' && i === all.length - 1)),
  }))
  .sort(
    (a, b) =>
      a.segments.filter((s) => s.startsWith('[')).length -
      b.segments.filter((s) => s.startsWith('[')).length,
  );

/** Which route file a path (query allowed) opens, as a file router matches it. */
export function matchRoute(routePath: string): RouteMatch {
  const pathname = routePath.split(/[?#]/)[0];
  const parts = pathname.split('/').filter(Boolean);
  for (const { file, segments } of routes) {
    if (segments.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const ok = segments.every((segment, i) => {
      const dynamic = /^\[(\w+)\]$/.exec(segment);
      if (!dynamic) return segment === parts[i];
      try {
        params[dynamic[1]] = decodeURIComponent(parts[i]);
      } catch {
        return false;
      }
      return true;
    });
    if (ok) return { route: file, params };
  }
  return { route: '+not-found', params: {} };
}
