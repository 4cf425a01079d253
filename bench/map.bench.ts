/*
 * Times the map functions by calling them directly, with no server or browser in between. Each
 * case goes through `time`, whose sorted durations `report` turns into p50 and p95.
 */
import { buildPinCollection } from '../src/components/map/buildPinCollection';
import type { IPlace } from '../src/core/places/IPlace';
import { baseMapTile, lngLatToTile } from '../emulators/src/map/baseMapTile';
import { glyphRange } from '../emulators/src/map/glyphRange';

// What the local base map costs: a glyph range drawn the first time and then served from memory,
// the city-scale tiles of central Paris, and the pins of one Discover answer.
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/**
 * Returns milliseconds in ascending order, as `percentile` needs. The result of `work` isn't
 * awaited, so only synchronous work is measured.
 */
function time(runs: number, work: (i: number) => void): number[] {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    work(i);
    out.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return out.sort((a, b) => a - b);
}

const report = (label: string, ms: number[]) =>
  console.log(
    `${label.padEnd(34)} p50 ${percentile(ms, 50).toFixed(2)} ms  p95 ${percentile(ms, 95).toFixed(2)} ms  (${ms.length} runs)`,
  );

export default async function run() {
  // Has to be the first call for this range in the process, or it would no longer measure the
  // drawing. With one run, p50 and p95 are the same value.
  const cold = time(1, () => glyphRange('DIN Pro Regular', 0));
  const warm = time(200, () => glyphRange('DIN Pro Regular', 0));
  report('glyph range 0-255, first draw', cold);
  report('glyph range 0-255, from memory', warm);
  console.log(`  ratio first / cached: ${(cold[0] / percentile(warm, 50)).toFixed(0)}×`);

  const [cx, cy] = lngLatToTile(2.349, 48.864, 14).map(Math.floor);
  const tiles: [number, number][] = [];
  // Offsets from -3 to 3 both ways give 49 tiles; cycling through them four times makes 196 runs.
  for (let dx = -3; dx <= 3; dx++) for (let dy = -3; dy <= 3; dy++) tiles.push([cx + dx, cy + dy]);
  report(
    'z14 tile of central Paris',
    time(tiles.length * 4, (i) => {
      const [x, y] = tiles[i % tiles.length];
      baseMapTile(14, x, y);
    }),
  );

  const hits: IPlace[] = Array.from({ length: 130 }, (_, i) => ({
    objectID: `p${i}`,
    name: `Place ${i}`,
    type: i % 3,
    category: (['gold', 'silver', 'pink', 'unlisted'] as const)[i % 4],
    rank: i * 7,
    _geoloc: { lat: 48.83 + (i % 13) * 0.005, lng: 2.31 + (i % 17) * 0.004 },
  }));
  // Ids p0 to p199 each occur five times; those from p130 up match none of the 130 hits.
  const entries = Array.from({ length: 1000 }, (_, i) => ({
    placeId: `p${i % 200}`,
    listId: `L${i % 50}`,
  }));
  report(
    'pins of 130 hits, 1000 list entries',
    time(500, () => buildPinCollection(hits, entries)),
  );
}
