import {
  type FirstPlacesQueryDeps,
  resetFirstPlacesQuery,
  startFirstPlacesQuery,
  takeFirstPlacesAnswer,
  takeFirstStartingArea,
} from '@/core/discover/firstPlacesQuery';
import type { IPlacesQueryAnswer } from '@/core/discover/getPlacesQuery';
import type { IBounds } from '@/core/geo/bounds';
import { PlaceType } from '@/core/places/placeType';
import type { OpeningUrl } from '@/core/startup/openingLink';

const AREA: IBounds = { sw: [2.3, 48.8], ne: [2.4, 48.9] };
const ANSWER: IPlacesQueryAnswer = { hits: [], nbHits: 7, hitsPerPage: 100, facets: undefined };

function deps(
  opening: OpeningUrl | null = null,
  tutorial: string | null = 'no',
): FirstPlacesQueryDeps & { query: jest.Mock; startingArea: jest.Mock } {
  return {
    startup: { readItem: async () => tutorial, getOpeningUrl: async () => opening },
    startingArea: jest.fn(async () => AREA),
    query: jest.fn(async () => ANSWER),
  };
}

beforeEach(resetFirstPlacesQuery);

describe('the first Discover query asked for during start-up', () => {
  it('hands the area, then the answer, to the first query that asks for exactly them, once', async () => {
    const d = deps();
    await startFirstPlacesQuery(d);
    await startFirstPlacesQuery(d);
    const area = await takeFirstStartingArea(PlaceType.restaurant);
    expect(area).toBe(AREA);
    expect(d.startingArea).toHaveBeenCalledTimes(1);
    expect(d.query).toHaveBeenCalledWith(PlaceType.restaurant, AREA);
    await expect(takeFirstPlacesAnswer(PlaceType.restaurant, area!, undefined, 0)).resolves.toBe(
      ANSWER,
    );
    expect(takeFirstPlacesAnswer(PlaceType.restaurant, area!, undefined, 0)).toBeNull();
    expect(d.query).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tutorial still to show', deps(null, null)],
    ['a tutorial flag set to show', deps(null, 'yes')],
    ['an opening link', deps({ path: 'places/0/abc', queryParams: {} })],
    ['the home with a query', deps({ path: '', queryParams: { listId: 'x' } })],
  ])('asks nothing with %s', async (_case, d) => {
    await startFirstPlacesQuery(d);
    expect(d.startingArea).not.toHaveBeenCalled();
    expect(takeFirstStartingArea(PlaceType.restaurant)).toBeNull();
  });

  it('asks nothing when start-up cannot read the flag', async () => {
    const d = deps();
    d.startup.readItem = async () => {
      throw new Error('storage');
    };
    await startFirstPlacesQuery(d);
    expect(d.startingArea).not.toHaveBeenCalled();
  });

  it.each<
    [
      string,
      PlaceType,
      IBounds | 'same',
      { category: never[]; tags: never[]; priceLevel: number[] } | undefined,
      number,
    ]
  >([
    ['another kind', PlaceType.hotel, 'same', undefined, 0],
    ['another area', PlaceType.restaurant, { ...AREA }, undefined, 0],
    ['a filter', PlaceType.restaurant, 'same', { category: [], tags: [], priceLevel: [2] }, 0],
    ['a re-run', PlaceType.restaurant, 'same', undefined, 1],
  ])(
    'gives nothing to a first query with %s, and nothing later',
    async (_case, type, bounds, filter, run) => {
      await startFirstPlacesQuery(deps());
      const area = (await takeFirstStartingArea(PlaceType.restaurant))!;
      expect(
        takeFirstPlacesAnswer(type, bounds === 'same' ? area : bounds, filter, run),
      ).toBeNull();
      expect(takeFirstPlacesAnswer(PlaceType.restaurant, area, undefined, 0)).toBeNull();
    },
  );

  it('gives nothing when Discover shows another kind first', async () => {
    await startFirstPlacesQuery(deps());
    expect(takeFirstStartingArea(PlaceType.hotel)).toBeNull();
    expect(takeFirstPlacesAnswer(PlaceType.restaurant, AREA, undefined, 0)).toBeNull();
  });

  it('starts nothing once Discover has taken its area', async () => {
    expect(takeFirstStartingArea(PlaceType.restaurant)).toBeNull();
    const d = deps();
    await startFirstPlacesQuery(d);
    expect(d.startingArea).not.toHaveBeenCalled();
  });

  it('hands a failed answer to the first query, which reports it', async () => {
    const d = deps();
    d.query.mockRejectedValueOnce(new Error('offline'));
    await startFirstPlacesQuery(d);
    const area = (await takeFirstStartingArea(PlaceType.restaurant))!;
    await expect(takeFirstPlacesAnswer(PlaceType.restaurant, area, undefined, 0)).rejects.toThrow(
      'offline',
    );
  });
});
