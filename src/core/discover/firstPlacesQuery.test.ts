/*
 * Checks how an area and an answer asked for during start-up are handed to Discover later. The
 * early query lives in module state, and the order of calls decides the outcome: once the starting
 * area has been taken nothing new starts, and the first ask for an answer after the area is known
 * uses it up, matching or not. Fake dependencies resolve straight away, unless a test holds their
 * promises back to fix that order.
 */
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

/**
 * Matched by reference, so a spread copy with the same corners counts as another area.
 */
const AREA: IBounds = { sw: [2.3, 48.8], ne: [2.4, 48.9] };
const ANSWER: IPlacesQueryAnswer = { hits: [], nbHits: 7, hitsPerPage: 100, facets: undefined };

/**
 * The defaults are the combination that lets the early query start: no opening link and a tutorial
 * flag of no. Cases that expect nothing change one of them.
 */
function deps(
  opening: OpeningUrl | null = null,
  tutorial: string | null = 'no',
): FirstPlacesQueryDeps & { query: jest.Mock; startingArea: jest.Mock; showArea: jest.Mock } {
  return {
    startup: { readItem: async () => tutorial, getOpeningUrl: async () => opening },
    startingArea: jest.fn(async () => AREA),
    showArea: jest.fn(),
    query: jest.fn(async () => ANSWER),
  };
}

/** Lets the early reads, the area and the answer settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The started flag outlives a test, so without the reset later tests would start nothing.
beforeEach(resetFirstPlacesQuery);

describe('the first Discover query asked for during start-up', () => {
  it('shows the area on Discover before it draws, and hands it the answer itself once in', async () => {
    const d = deps();
    await startFirstPlacesQuery(d);
    // Returns at once because a start was already made; the call counts of 1 below depend on that.
    await startFirstPlacesQuery(d);
    // The start returns without waiting for the area or the query, so both need this turn to
    // arrive.
    await settle();
    expect(d.showArea).toHaveBeenCalledWith(AREA);
    expect(d.startingArea).toHaveBeenCalledTimes(1);
    expect(d.query).toHaveBeenCalledWith(PlaceType.restaurant, AREA);
    // Discover's first query, drawn before its map took the area.
    expect(takeFirstPlacesAnswer(PlaceType.restaurant, AREA, undefined, 0)).toEqual({
      arrived: true,
      value: ANSWER,
    });
    // The answer was used up by the call above, even though this one asks for exactly the same.
    expect(takeFirstPlacesAnswer(PlaceType.restaurant, AREA, undefined, 0)).toBeNull();
    // Area and answer are marked as given separately, so the area can still be taken after the
    // answer.
    await expect(takeFirstStartingArea(PlaceType.restaurant)).resolves.toBe(AREA);
    expect(d.query).toHaveBeenCalledTimes(1);
  });

  it('hands the promise while the answer travels, and leaves the area to a map that took it', async () => {
    const d = deps();
    let answer!: (value: IPlacesQueryAnswer) => void;
    // The test keeps the resolvers of both promises, so it decides when the area and the answer
    // arrive.
    d.query.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    let area!: (value: IBounds) => void;
    d.startingArea.mockReturnValueOnce(new Promise((resolve) => (area = resolve)));
    await startFirstPlacesQuery(d);
    // Taken before the area is known, which marks it as taken, so its arrival no longer calls
    // showArea.
    const taken = takeFirstStartingArea(PlaceType.restaurant)!;
    area(AREA);
    // The early query attached its own step to this promise first, so by now it has noted the area
    // and sent the query.
    expect(await taken).toBe(AREA);
    expect(d.showArea).not.toHaveBeenCalled();
    const early = takeFirstPlacesAnswer(PlaceType.restaurant, AREA, undefined, 0);
    expect(early?.arrived).toBe(false);
    answer(ANSWER);
    // The check on arrived narrows the type so that promise can be read; if the answer had already
    // arrived, the value would be false and the expectation would fail.
    await expect(early?.arrived === false && early.promise).resolves.toBe(ANSWER);
  });

  // A flag that was never stored is treated like one set to show: anything but no stops the early
  // query.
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
    // The failed read is caught inside, so this resolves and the test can go on to check that no
    // area was asked for.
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
      // The rows break one condition at a time: kind, area reference, filter or run number.
      await startFirstPlacesQuery(deps());
      // Waiting for the area matters: before it is known, an ask returns null without using the
      // answer up, and the last check would no longer hold.
      const area = (await takeFirstStartingArea(PlaceType.restaurant))!;
      expect(
        takeFirstPlacesAnswer(type, bounds === 'same' ? area : bounds, filter, run),
      ).toBeNull();
      // This ask would match in full, but the mismatched one before it has already used the answer
      // up.
      expect(takeFirstPlacesAnswer(PlaceType.restaurant, area, undefined, 0)).toBeNull();
    },
  );

  it('gives nothing when Discover shows another kind first', async () => {
    const d = deps();
    await startFirstPlacesQuery(d);
    // A mismatched kind gives no area and also marks the answer as given, so a later ask for the
    // restaurant kind gets nothing.
    expect(takeFirstStartingArea(PlaceType.hotel)).toBeNull();
    // Lets the area arrive first, so the null below comes from the used-up answer and not from an
    // area still unknown.
    await settle();
    expect(takeFirstPlacesAnswer(PlaceType.restaurant, AREA, undefined, 0)).toBeNull();
  });

  it('starts nothing once Discover has taken its area', async () => {
    // There is nothing to hand over yet, but the call still records that Discover has asked, which
    // stops the start below after its reads.
    expect(takeFirstStartingArea(PlaceType.restaurant)).toBeNull();
    const d = deps();
    await startFirstPlacesQuery(d);
    expect(d.startingArea).not.toHaveBeenCalled();
  });

  it('hands a failed answer to the first query, which reports it', async () => {
    const d = deps();
    d.query.mockRejectedValueOnce(new Error('offline'));
    await startFirstPlacesQuery(d);
    // The query fails during this turn. The module attaches a handler of its own, so the rejection
    // does not surface as unhandled before it is taken.
    await settle();
    const early = takeFirstPlacesAnswer(PlaceType.restaurant, AREA, undefined, 0);
    // A failure never counts as arrived, so the caller gets the rejected promise and meets the
    // error itself.
    expect(early?.arrived).toBe(false);
    await expect(early?.arrived === false && early.promise).rejects.toThrow('offline');
  });
});
