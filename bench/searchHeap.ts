import { createSearchIndex } from '@/core/services/searchIndex';
import { startEmulators } from '../emulators/src/server';
import { Random } from '../emulators/seed/places/random';

// Run by search.bench.ts with --expose-gc and the react-native export condition.
const QUERIES = 400;
const GOAL_MB = 10;
const PARIS = { south: 48.834716, west: 2.319014, north: 48.894716, east: 2.379014 };

/**
 * The app's search port over a session of map moves in central Paris: each query a slightly
 * different box with its own abort signal, as Discover sends them. The heap must stay flat.
 */
async function main(): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('Run with --expose-gc');
  const emulators = await startEmulators({ port: 0 });
  const index = createSearchIndex({
    appId: 'ORVENDADEV',
    apiKey: 'local-search-only-key',
    host: { url: `127.0.0.1:${emulators.port}`, protocol: 'http' },
  });
  const r = new Random('heap');
  const query = () => {
    const dLat = r.float(-0.02, 0.02);
    const dLng = r.float(-0.02, 0.02);
    return index.search(
      'restaurants',
      '',
      {
        facets: ['tags', 'category', 'priceLevel'],
        insideBoundingBox: [
          [PARIS.south + dLat, PARIS.west + dLng, PARIS.north + dLat, PARIS.east + dLng],
        ],
        numericFilters: ['permanentlyClosed=0', 'isHidden=0'],
        hitsPerPage: 100,
      },
      { signal: new AbortController().signal },
    );
  };
  for (let i = 0; i < 20; i++) await query();
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < QUERIES; i++) await query();
  gc();
  const growth = (process.memoryUsage().heapUsed - before) / 2 ** 20;
  await emulators.close();
  console.log(
    `heap growth over ${QUERIES} central-Paris queries through the search port: ${growth.toFixed(1)} MB (goal < ${GOAL_MB} MB: ${growth < GOAL_MB ? 'met' : 'NOT met'})`,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
