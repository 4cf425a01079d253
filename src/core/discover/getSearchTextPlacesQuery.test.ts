/*
 * Checks the suggestions shown for a typed text: which sections come back, how a row is built from
 * an index record or a Google prediction, and what the two services are asked. The query function
 * is called directly first, then through its atom with the kind and text set in a jotai store.
 * Both go through one emulator harness whose request record is emptied before each test.
 */
import { createStore } from 'jotai';
import { debounceAction } from '@/core/discover/atomWithDebounce';
import { placeSearchTextState, placeTypeState } from '@/core/discover/discoverState';
import { type EmulatorHarness, isIndexSearch, startEmulatorHarness } from '@/test/emulatorHarness';
import {
  getSearchTextPlacesQuery,
  querySearchTextPlaces,
} from '@/core/discover/getSearchTextPlacesQuery';
import { i18n } from '@/core/i18n';
import { PlaceType } from '@/core/places/placeType';

let harness: EmulatorHarness;
beforeAll(async () => {
  harness = await startEmulatorHarness();
});
afterAll(() => harness.close());
// The tests look requests up with find, which returns the first match, so one left from an earlier
// test would be taken for the current one.
beforeEach(() => harness.requests.splice(0));

const keys = (sections: { key: string }[]) => sections.map((s) => s.key);

describe('querySearchTextPlaces', () => {
  it('gives no sections and sends nothing for the empty text', async () => {
    await expect(querySearchTextPlaces(PlaceType.restaurant, '')).resolves.toEqual([]);
    expect(harness.requests).toHaveLength(0);
  });

  it('lists ranked places, then areas, then other Google places', async () => {
    const sections = await querySearchTextPlaces(PlaceType.restaurant, 'Paris', { language: 'fr' });
    expect(keys(sections)).toEqual(['place', 'area', 'otherPlaces']);
    const [places, areas, others] = sections.map((s) => s.data);
    expect(places.length).toBeGreaterThan(0);
    // Five is the page size asked of the index.
    expect(places.length).toBeLessThanOrEqual(5);
    for (const row of places) {
      // The row repeats the record's identifier, name and address, and the record itself is
      // stamped with the kind that was asked for.
      expect(row).toEqual({
        type: 'place',
        id: row.place!.objectID,
        name: row.place!.name,
        desc: row.place!.address ?? '',
        place: expect.objectContaining({ type: PlaceType.restaurant }),
      });
    }
    expect(areas.map((r) => r.name)).toContain('Paris');
    expect(areas.every((r) => r.type === 'area')).toBe(true);
    expect(others.every((r) => r.type === 'otherPlaces')).toBe(true);

    const index = harness.requests.find(isIndexSearch)!;
    expect(index.body).toMatchObject({
      query: 'Paris',
      hitsPerPage: 5,
      numericFilters: ['permanentlyClosed=0', 'isHidden=0'],
    });
    const completion = harness.requests.find(
      (r) => r.url.pathname === '/maps/api/place/autocomplete/json',
    )!;
    expect(completion.url.searchParams.get('input')).toBe('Paris');
    expect(completion.url.searchParams.get('language')).toBe('fr');
  });

  it('names a Google establishment by its main text, the rest of its address below', async () => {
    const sections = await querySearchTextPlaces(PlaceType.restaurant, 'Salt & Pepper');
    // Index 2 is the section of other Google places; the order of sections is fixed.
    const [row] = sections[2].data;
    expect(row).toMatchObject({ type: 'otherPlaces', name: 'Salt & Pepper' });
    expect(row.desc).toMatch(/Paris/);
  });

  it('keeps the three sections when nothing matches, and filters hotels on orvenda10k', async () => {
    const sections = await querySearchTextPlaces(PlaceType.hotel, 'qqxxzz');
    // A text without matches keeps its three empty sections, whereas the empty text gives no
    // sections at all.
    expect(sections).toEqual([
      { key: 'place', data: [] },
      { key: 'area', data: [] },
      { key: 'otherPlaces', data: [] },
    ]);
    expect(harness.requests.find(isIndexSearch)!.body).toMatchObject({
      numericFilters: ['permanentlyClosed=0', 'isHidden=0', 'orvenda10k=0'],
    });
  });
});

describe('getSearchTextPlacesQuery', () => {
  it('answers for the debounced text in the current language', async () => {
    const store = createStore();
    store.set(placeTypeState, PlaceType.pastryShop);
    store.set(placeSearchTextState.debouncedValueAtom, debounceAction('Lyon', true));
    const answer = await new Promise<unknown>((resolve) => {
      const check = () => {
        const state = store.get(getSearchTextPlacesQuery);
        // Loading states are passed over. An error state never resolves the promise, so a failed
        // query shows up as a timeout.
        if (state.state === 'hasData') resolve(state.data);
      };
      store.sub(getSearchTextPlacesQuery, check);
      // Covers a state that is already settled, for which the subscription would not fire.
      check();
    });
    expect(keys(answer as { key: string }[])).toEqual(['place', 'area', 'otherPlaces']);
    expect(harness.requests.find(isIndexSearch)!.url.pathname).toBe('/1/indexes/pastryshops/query');
    const completion = harness.requests.find((r) => r.url.pathname.includes('autocomplete'))!;
    // The atom passes no language, so the query falls back to the app's locale.
    expect(completion.url.searchParams.get('language')).toBe(i18n.locale);
  });
});
