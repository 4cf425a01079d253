import { expect, type Page } from '@playwright/test';

/** A pin as the map draws it: its picture's box in page points, topmost pins first. */
export interface DrawnPin {
  id: string;
  name: string;
  /** The layer it is drawn in; the selected pin is drawn again, larger, in its own layer. */
  layer: string;
  left: number;
  top: number;
  width: number;
  height: number;
  /** The point the pin marks, in page points. */
  point: { x: number; y: number };
  /** Which of the picture's points are inked (opaque), row by row, when asked for. */
  inked?: boolean[][];
}

/**
 * Reads the pins the page's map has drawn, from the map itself (found through the React state
 * of the pins map's view): where each picture lies, from the layer's anchor, offset and size and
 * the registered picture's own size, in the order the map stacks them, topmost first.
 */
export function readDrawnPins(page: Page, withInk = false): Promise<DrawnPin[]> {
  return readMap(page, withInk) as Promise<DrawnPin[]>;
}

/** The map's zoom level, undefined before it is drawn. */
export function mapZoom(page: Page): Promise<number | undefined> {
  return readMap(page, 'zoom') as Promise<number | undefined>;
}

function readMap(page: Page, what: boolean | 'zoom'): Promise<DrawnPin[] | number | undefined> {
  return page.evaluate((what) => {
    const withInk = what === true;
    interface Feature {
      id?: string | number;
      layer: { id: string };
      geometry: { type: string; coordinates: [number, number] };
      properties: Record<string, unknown>;
    }
    interface MapLike {
      queryRenderedFeatures(options: { layers: string[] }): Feature[];
      project(at: [number, number]): { x: number; y: number };
      getStyle(): { layers: { id: string }[] };
      getLayoutProperty(layer: string, name: string): unknown;
      getImage(
        id: string,
      ):
        | { data: { width: number; height: number; data: Uint8Array }; pixelRatio: number }
        | null
        | undefined;
      getContainer(): HTMLElement;
      getZoom(): number;
    }
    const host = document.querySelector('[data-testid="place-pins-map"]');
    if (!host) return what === 'zoom' ? undefined : [];
    const key = Object.keys(host).find((k) => k.startsWith('__reactFiber$'));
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
    if (!map) return what === 'zoom' ? undefined : [];
    if (what === 'zoom') return map.getZoom();
    const layers = map
      .getStyle()
      .layers.map((l) => l.id)
      .filter((id) => id.startsWith('symbol-'));
    const frame = map.getContainer().getBoundingClientRect();
    const pins: DrawnPin[] = [];
    for (const feature of map.queryRenderedFeatures({ layers })) {
      const layer = feature.layer.id;
      const image = map.getLayoutProperty(layer, 'icon-image');
      const picture = typeof image === 'string' ? map.getImage(image) : undefined;
      if (!picture || feature.geometry.type !== 'Point') continue;
      const size = (map.getLayoutProperty(layer, 'icon-size') as number | undefined) ?? 1;
      const anchor =
        (map.getLayoutProperty(layer, 'icon-anchor') as string | undefined) ?? 'center';
      const [ox, oy] = (map.getLayoutProperty(layer, 'icon-offset') as number[] | undefined) ?? [
        0, 0,
      ];
      const width = (picture.data.width / picture.pixelRatio) * size;
      const height = (picture.data.height / picture.pixelRatio) * size;
      const at = map.project(feature.geometry.coordinates);
      let inked: boolean[][] | undefined;
      if (withInk) {
        const { data } = picture;
        inked = [];
        for (let row = 0; row < Math.floor(height); row++) {
          const line: boolean[] = [];
          for (let col = 0; col < Math.floor(width); col++) {
            const u = Math.floor(((col + 0.5) / width) * data.width);
            const v = Math.floor(((row + 0.5) / height) * data.height);
            line.push(data.data[(v * data.width + u) * 4 + 3] > 128);
          }
          inked.push(line);
        }
      }
      const x = frame.left + at.x + ox * size;
      const y = frame.top + at.y + oy * size;
      const round = (n: number) => Math.round(n * 10) / 10;
      pins.push({
        id: String(feature.properties.id ?? feature.id),
        name: String(feature.properties.name ?? ''),
        layer,
        left: round(x - width / 2),
        top: round(anchor === 'bottom' ? y - height : y - height / 2),
        width,
        height,
        point: { x: round(frame.left + at.x), y: round(frame.top + at.y) },
        inked,
      });
    }
    return pins;
  }, what);
}

const topmostInkedAt = (pins: readonly DrawnPin[], x: number, y: number) =>
  pins.find((pin) => pin.inked?.[Math.floor(y - pin.top)]?.[Math.floor(x - pin.left)] === true);

/**
 * The pin whose picture is seen at a page point: the topmost one inked there, when it is the one
 * seen all around the point too (a finger is not a pixel: at a picture's very edge it is neither).
 */
export function pinSeenAt(pins: readonly DrawnPin[], x: number, y: number): DrawnPin | undefined {
  const seen = topmostInkedAt(pins, x, y);
  const around = [
    [-3, 0],
    [3, 0],
    [0, -3],
    [0, 3],
  ].map(([dx, dy]) => topmostInkedAt(pins, x + dx, y + dy));
  return around.every((pin) => pin === seen) ? seen : undefined;
}

/** The pins once the map has stopped moving and placing them: the same over two frames. */
export async function settledPins(page: Page, withInk = false): Promise<DrawnPin[]> {
  let pins: DrawnPin[] = [];
  await expect
    .poll(async () => {
      const before = JSON.stringify(await readDrawnPins(page));
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      pins = await readDrawnPins(page, withInk);
      const now = JSON.stringify(pins.map((pin) => ({ ...pin, inked: undefined })));
      if (process.env.DEBUG_PINS && now !== before)
        console.log('unsettled', before.slice(0, 300), now.slice(0, 300));
      return pins.length > 0 && now === before;
    })
    .toBe(true);
  return pins;
}
