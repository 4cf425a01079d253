import type { IBounds } from '@/core/geo/bounds';
import { getAroundMeBounds } from '@/core/geo/getAroundMeBounds';
import { PlaceType } from '@/core/places/placeType';
import {
  defaultStartupSteps,
  type StartupSteps,
  toInitialHref,
  TUTORIAL_KEY,
} from '@/core/startup/loadResourcesAndDataAsync';
import type { IPlaceFilter } from '@/core/discover/discoverState';
import type { IPlacesQueryAnswer } from '@/core/discover/getPlacesQuery';

/**
 * Discover's first area and answer, asked for while start-up still loads instead of once the
 * screen has drawn: on a slow phone drawing it takes longer than the answer's round trip. The
 * area and the query are the ones the screen would ask for itself, so nothing more is fetched.
 */
interface FirstQuery {
  type: PlaceType;
  area: Promise<IBounds>;
  /** The area it was asked for, once known. */
  bounds?: IBounds;
  answer?: Promise<IPlacesQueryAnswer | undefined>;
  /** The answer once it has arrived. */
  arrived?: { value: IPlacesQueryAnswer | undefined };
  /** Each is handed over once: the area to Discover's map, the answer to its first query. */
  areaGiven: boolean;
  answerGiven: boolean;
}

/** What Discover's first query takes: the answer itself when it is there, else its promise. */
export type FirstPlacesAnswer =
  | { arrived: true; value: IPlacesQueryAnswer | undefined }
  | { arrived: false; promise: Promise<IPlacesQueryAnswer | undefined> };

let first: FirstQuery | null = null;
let started = false;
/** Set once Discover's map asked for its area: from then on nothing is started or shown early. */
let areaTaken = false;

export interface FirstPlacesQueryDeps {
  startup: Pick<StartupSteps, 'readItem' | 'getOpeningUrl'>;
  startingArea: (type: PlaceType) => Promise<IBounds>;
  /** Shows the area on Discover, as its map would once drawn. */
  showArea: (bounds: IBounds) => void;
  query: (type: PlaceType, bounds: IBounds) => Promise<IPlacesQueryAnswer | undefined>;
}

/**
 * Starts the first area and query once per run, only when the app opens on Discover itself:
 * the home address and the tutorial already seen. Never rejects; a failed answer is the first
 * query's failure, shown and logged where Discover shows and logs its queries.
 */
export async function startFirstPlacesQuery(deps: FirstPlacesQueryDeps): Promise<void> {
  if (started) return;
  started = true;
  try {
    const [tutorial, opening] = await Promise.all([
      deps.startup.readItem(TUTORIAL_KEY),
      deps.startup.getOpeningUrl(),
    ]);
    if (tutorial !== 'no' || toInitialHref(opening) !== null || areaTaken) return;
  } catch {
    // Start-up reads the same and reports it; Discover then asks for itself.
    return;
  }
  const type = PlaceType.restaurant;
  const entry: FirstQuery = {
    type,
    area: deps.startingArea(type),
    areaGiven: false,
    answerGiven: false,
  };
  first = entry;
  entry.answer = entry.area.then((bounds) => {
    entry.bounds = bounds;
    // Discover then draws its first time with the area known, and with the answer if it is in.
    if (first === entry && !areaTaken) deps.showArea(bounds);
    return deps.query(type, bounds);
  });
  entry.answer.then(
    (value) => (entry.arrived = { value }),
    // Taken or not, a failure here must not surface as unhandled.
    () => undefined,
  );
}

/** The starting area asked for early, for Discover's first area; null when none was asked. */
export function takeFirstStartingArea(type: PlaceType): Promise<IBounds> | null {
  areaTaken = true;
  if (!first || first.areaGiven) return null;
  first.areaGiven = true;
  if (first.type !== type) {
    first.answerGiven = true;
    return null;
  }
  return first.area;
}

/**
 * The early answer when this is Discover's first query and asks exactly what was asked early
 * (same kind, the very area handed over, no filter, no re-run); null otherwise. Given once.
 */
export function takeFirstPlacesAnswer(
  type: PlaceType,
  bounds: IBounds | undefined,
  filter: IPlaceFilter | undefined,
  run: number,
): FirstPlacesAnswer | null {
  const entry = first;
  if (!entry?.bounds || entry.answerGiven || !bounds) return null;
  entry.answerGiven = true;
  const same = entry.type === type && entry.bounds === bounds && !filter && run === 0;
  if (!same || !entry.answer) return null;
  return entry.arrived
    ? { arrived: true, value: entry.arrived.value }
    : { arrived: false, promise: entry.answer };
}

/** For tests: forget the run's early query. */
export function resetFirstPlacesQuery(): void {
  first = null;
  started = false;
  areaTaken = false;
}

export const defaultFirstPlacesQueryDeps = (
  query: FirstPlacesQueryDeps['query'],
  showArea: FirstPlacesQueryDeps['showArea'],
): FirstPlacesQueryDeps => ({
  startup: defaultStartupSteps,
  startingArea: (type) => getAroundMeBounds(false, type),
  showArea,
  query,
});
