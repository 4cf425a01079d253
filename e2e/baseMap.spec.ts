import type { Page } from '@playwright/test';
import type { Position } from 'geojson';
import { worldShapes } from '../emulators/src/map/worldShapes';
import { expect, test } from './fixtures';
import { pixelsAt } from './pixels';
import { splashGone } from './settle';

// The base map's land and water as a person sees them: views of several areas from world to
// city zoom, the drawn picture read at points the test did not pick by hand (a grid over the
// map) and judged against the source shapes of the world, tile edges included.

const LAND = [0xf4, 0xf1, 0xea];
const WATER = [0xc9, 0xdd, 0xe6];

type LngLat = [number, number];

interface View {
  name: string;
  center: LngLat;
  zoom: number;
  /** At country zoom a border between countries crosses the view. */
  border?: boolean;
  /**
   * A drawing fault the map had with the one world file as well: at zoom 1 two thin bands of
   * land colour cross the North Atlantic near the Arctic Circle. Marked so that its fix shows.
   */
  knownFault?: boolean;
}

const VIEWS: View[] = [
  { name: 'paris-world', center: [2.35, 48.86], zoom: 1, knownFault: true },
  { name: 'paris-country', center: [2.35, 48.86], zoom: 5.5, border: true },
  { name: 'paris-city', center: [2.35, 48.86], zoom: 13 },
  { name: 'tokyo-country', center: [139.69, 35.69], zoom: 5 },
  { name: 'tokyo-city', center: [139.78, 35.62], zoom: 10.5 },
  { name: 'lisbon-country', center: [-8.5, 39.5], zoom: 5.5, border: true },
  { name: 'lisbon-city', center: [-9.2, 38.7], zoom: 10 },
];

/** Even-odd rule on the source land, in degrees: fine away from the coast, where it is judged. */
const landRings = (() => {
  let rings: Position[][] | undefined;
  return () =>
    (rings ??= worldShapes().land.features.flatMap((f) =>
      f.geometry.type === 'Polygon'
        ? f.geometry.coordinates
        : f.geometry.type === 'MultiPolygon'
          ? f.geometry.coordinates.flat()
          : [],
    ));
})();

function sourceHasLand([lng, lat]: LngLat): boolean {
  let odd = false;
  for (const ring of landRings())
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const xi = ring[i][0];
      const yi = ring[i][1];
      const xj = ring[j][0];
      const yj = ring[j][1];
      if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) odd = !odd;
    }
  return odd;
}

type MapCall =
  | { op: 'jump'; center: LngLat; zoom: number }
  | { op: 'settled' }
  | { op: 'unproject'; points: [number, number][] }
  | { op: 'tileEdges' }
  | { op: 'borders' }
  | { op: 'camera' };

/** Works the page's map, found through the React state of the pins map's view. */
function onMap<T>(page: Page, call: MapCall): Promise<T> {
  return page.evaluate((call) => {
    interface MapLike {
      jumpTo(o: { center: [number, number]; zoom: number }): void;
      once(event: 'idle', listener: () => void): void;
      triggerRepaint(): void;
      loaded(): boolean;
      areTilesLoaded(): boolean;
      isMoving(): boolean;
      unproject(p: [number, number]): { lng: number; lat: number };
      getZoom(): number;
      getCenter(): { lng: number; lat: number };
      getPadding(): Record<string, number>;
      project(at: [number, number]): { x: number; y: number };
      getContainer(): HTMLElement;
      queryRenderedFeatures(options: { layers: string[] }): unknown[];
    }
    const host = document.querySelector('[data-testid="place-pins-map"]');
    const key = host && Object.keys(host).find((k) => k.startsWith('__reactFiber$'));
    type Hook = { memoizedState: unknown; next: Hook | null };
    type Fiber = { memoizedState: unknown; return: Fiber | null };
    let map: MapLike | undefined;
    for (
      let fiber = key ? ((host as unknown as Record<string, Fiber>)[key] ?? null) : null;
      fiber && !map;
      fiber = fiber.return
    ) {
      let hook = fiber.memoizedState as Hook | null;
      while (hook && typeof hook === 'object' && 'next' in hook && !map) {
        const value = hook.memoizedState as Partial<MapLike> | null;
        if (value && typeof value.queryRenderedFeatures === 'function') map = value as MapLike;
        hook = hook.next;
      }
    }
    if (!map) throw new Error('no map on the page');
    const frame = map.getContainer().getBoundingClientRect();
    switch (call.op) {
      case 'jump': {
        // Idle comes once the moved view has drawn with every tile it asked for; right after the
        // jump the map may still be "loaded" with the former view's tiles, overscaled.
        const moved = map;
        return new Promise<boolean>((resolve) => {
          moved.once('idle', () => resolve(true));
          moved.jumpTo({ center: call.center, zoom: call.zoom });
          // A jump to where the map already is draws nothing new; a frame is asked for anyway.
          moved.triggerRepaint();
        });
      }
      case 'settled':
        return map.loaded() && map.areTilesLoaded() && !map.isMoving();
      case 'unproject':
        return call.points.map(([x, y]) => {
          const at = map.unproject([x - frame.left, y - frame.top]);
          // Only points where the page shows the map itself, not a header or sheet over it.
          const shown = document.elementFromPoint(x, y)?.tagName === 'CANVAS';
          return { x, y, lngLat: [at.lng, at.lat], shown };
        });
      case 'tileEdges': {
        // The map asks for tiles at the whole zoom below its own, 512 points each at that zoom,
        // overscaled past the world source's deepest zoom.
        const z = Math.min(Math.floor(map.getZoom()), 10);
        const scale = 512 * 2 ** map.getZoom();
        const c = map.getCenter();
        const cx = ((c.lng + 180) / 360) * scale;
        const rad = (c.lat * Math.PI) / 180;
        const cy = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * scale;
        const step = scale / 2 ** z;
        const xs: number[] = [];
        const ys: number[] = [];
        for (let k = Math.ceil((cx - frame.width / 2) / step); k * step < cx + frame.width / 2; k++)
          xs.push(frame.left + frame.width / 2 + (k * step - cx));
        for (
          let k = Math.ceil((cy - frame.height / 2) / step);
          k * step < cy + frame.height / 2;
          k++
        )
          ys.push(frame.top + frame.height / 2 + (k * step - cy));
        return {
          xs,
          ys,
          frame: { left: frame.left, top: frame.top, width: frame.width, height: frame.height },
        };
      }
      case 'borders':
        return map.queryRenderedFeatures({ layers: ['admin-0-boundary'] }).length;
      case 'camera': {
        const c = map.getCenter();
        return JSON.stringify([c.lng, c.lat, map.getZoom(), map.getPadding()]);
      }
    }
  }, call) as Promise<T>;
}

const near = (a: readonly number[], b: readonly number[]) =>
  a.every((v, i) => Math.abs(v - b[i]) <= 6);

interface Probe {
  x: number;
  y: number;
  lngLat: LngLat;
  shown: boolean;
}

test.describe('the base map', () => {
  test.beforeEach(async ({ page, openApp }) => {
    await openApp('/');
    await splashGone(page);
    await expect(page.locator('.maplibregl-map')).toHaveAttribute('aria-busy', 'false');
  });

  for (const view of VIEWS)
    (view.knownFault ? test.fail : test)(
      `draws land and water as the world has them: ${view.name}`,
      async ({ page }) => {
        const worldTiles: string[] = [];
        page.context().on('request', (r) => {
          const path = new URL(r.url()).pathname;
          if (path.startsWith('/map/world/')) worldTiles.push(path);
        });
        // The app may still set the camera's insets as its screen settles; a view read while it
        // moved is read again.
        await expect(async () => {
          await onMap(page, { op: 'jump', center: view.center, zoom: view.zoom });
          await expect.poll(() => onMap<boolean>(page, { op: 'settled' })).toBe(true);
          const camera = await onMap<string>(page, { op: 'camera' });
          const png = await page.screenshot({ path: `e2e/screenshots/base-map-${view.name}.png` });

          // A grid over the window, and points on each side of every tile edge in view.
          const { xs, ys, frame } = await onMap<{
            xs: number[];
            ys: number[];
            frame: { left: number; top: number; width: number; height: number };
          }>(page, { op: 'tileEdges' });
          const asked: [number, number][] = [];
          for (let i = 1; i < 16; i++)
            for (let j = 1; j < 30; j++)
              asked.push([
                frame.left + (frame.width * i) / 16,
                frame.top + (frame.height * j) / 30,
              ]);
          for (const x of xs)
            for (let j = 1; j < 60; j++)
              for (const dx of [-1.5, 1.5])
                asked.push([x + dx, frame.top + (frame.height * j) / 60]);
          for (const y of ys)
            for (let i = 1; i < 30; i++)
              for (const dy of [-1.5, 1.5])
                asked.push([frame.left + (frame.width * i) / 30, y + dy]);
          const probes = (await onMap<Probe[]>(page, { op: 'unproject', points: asked })).filter(
            (p) => p.shown,
          );
          // Judged only where the source is the same a few points around: the coast itself may move
          // by a point with simplification.
          const around = await onMap<Probe[]>(page, {
            op: 'unproject',
            points: probes.flatMap((p) =>
              [
                [-5, 0],
                [5, 0],
                [0, -5],
                [0, 5],
              ].map(([dx, dy]) => [p.x + dx, p.y + dy] as [number, number]),
            ),
          });
          // The picture and the points read from it are of one camera, or the read starts again.
          expect(await onMap<string>(page, { op: 'camera' })).toBe(camera);
          const colours = await pixelsAt(page, png, probes);
          const wrong: string[] = [];
          let judged = 0;
          probes.forEach((p, i) => {
            const land = sourceHasLand(p.lngLat);
            if (around.slice(i * 4, i * 4 + 4).some((q) => sourceHasLand(q.lngLat) !== land))
              return;
            const colour = colours[i];
            // Labels, borders and pins drawn over a point hide what is beneath; skip those.
            if (!near(colour, LAND) && !near(colour, WATER)) return;
            judged++;
            if (near(colour, LAND) !== land)
              wrong.push(
                `${p.lngLat.map((v) => v.toFixed(3))} drawn ${land ? 'as water' : 'as land'}`,
              );
          });
          expect(wrong).toEqual([]);
          expect(judged).toBeGreaterThan(probes.length / 2);
        }).toPass({ timeout: 30_000 });

        if (view.border) expect(await onMap<number>(page, { op: 'borders' })).toBeGreaterThan(0);
        // The view fetched tiles of its own zoom (if any it did not have), never deeper than the
        // source has.
        for (const path of worldTiles) {
          const z = Number(path.split('/')[3]);
          expect(z).toBeLessThanOrEqual(Math.min(10, Math.floor(view.zoom)));
        }
      },
    );
});
