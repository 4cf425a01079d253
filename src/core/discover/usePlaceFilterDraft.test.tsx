/*
 * Tests the hook behind the filter view, which keeps a draft apart from the applied filter until
 * Apply. Each test renders it in a fresh jotai store that starts in the filter view, acts through
 * the returned functions, and then compares what the hook shows with what the store holds.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import {
  mainViewModeState,
  placeFilterState,
  placeTypeState,
  type IPlaceFilter,
} from '@/core/discover/discoverState';
import { init } from '@/core/i18n';
import { PlaceType } from '@/core/places/placeType';
import { usePlaceFilterDraft } from './usePlaceFilterDraft';

/**
 * NOT_A_TAG stands for a facet value the app has no name for; it must not become a chip.
 */
const FACETS = { priceLevel: { '2': 12 }, tags: { TERRACE: 5, NOT_A_TAG: 3 } };
const APPLIED: IPlaceFilter = { category: ['gold'], priceLevel: [2], tags: [] };

function setup({
  applied,
  kind = PlaceType.restaurant,
}: { applied?: IPlaceFilter; kind?: PlaceType } = {}) {
  init('en');
  const store = createStore();
  store.set(placeTypeState, kind);
  if (applied) store.set(placeFilterState, applied);
  // Starts in the filter view, so a move to the results shows that Apply took effect.
  store.set(mainViewModeState, 'FILTER');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // The result object is returned whole: read result.current again after each act, as a copy taken
  // earlier would hold the old render.
  const hook = renderHook(() => usePlaceFilterDraft(FACETS), { wrapper });
  return { store, result: hook.result };
}

describe('usePlaceFilterDraft', () => {
  it.each([
    ['nothing applied', undefined, { reset: false, apply: false }],
    ['a filter applied', APPLIED, { reset: true, apply: false }],
  ])('with %s, offers %j before any change', (_case, applied, bar) => {
    const { result } = setup({ applied });
    // Reset depends on a filter being applied and Apply on a draft existing, so Apply is off in
    // both cases.
    expect(result.current.bar).toEqual(bar);
    expect(result.current.shown).toEqual(applied ?? { category: [], priceLevel: [], tags: [] });
  });

  it('drafts over the applied filter and leaves it alone until Apply', () => {
    const { store, result } = setup({ applied: APPLIED });
    act(() => result.current.toggle('priceLevel', 3));
    expect(result.current.shown.priceLevel).toEqual([2, 3]);
    expect(result.current.bar).toEqual({ reset: true, apply: true });
    // The draft reads [2, 3] by now while the store still holds [2].
    expect(store.get(placeFilterState)).toEqual(APPLIED);
    act(() => result.current.apply());
    expect(store.get(placeFilterState)).toEqual({ ...APPLIED, priceLevel: [2, 3] });
    expect(store.get(mainViewModeState)).toBe('RESULTS');
  });

  it('applies nothing without a draft', () => {
    const { store, result } = setup({ applied: APPLIED });
    act(() => result.current.apply());
    expect(store.get(placeFilterState)).toEqual(APPLIED);
    // Without a draft, Apply does not even leave the filter view.
    expect(store.get(mainViewModeState)).toBe('FILTER');
  });

  it('resets to no filter at all', () => {
    const { store, result } = setup({ applied: APPLIED });
    act(() => result.current.reset());
    // Reset stores undefined, not a filter with empty lists, although the hook shows empty lists
    // for it.
    expect(store.get(placeFilterState)).toBeUndefined();
  });

  it.each([
    [PlaceType.restaurant, 5],
    [PlaceType.hotel, 4],
    [PlaceType.pastryShop, 0],
  ])('kind %s has %i category buttons; counts and named tags come from the facets', (kind, n) => {
    const { result } = setup({ kind });
    // A kind may have no categories at all, as with 0 for pastry shops, while its prices and tags
    // still come through.
    expect(result.current.categories).toHaveLength(n);
    expect(result.current.priceFacets).toEqual({ '2': 12 });
    expect(result.current.chips.map((c) => c.id)).toEqual(['TERRACE']);
  });
});
