/*
 * Chooses what fills the card slot. Without a feature it is the footer cover of the current kind,
 * or nothing; with one it is the place's card, or the skeleton until a place is there. The hook
 * does the resolving and a context supplies the covers, so the component keeps no state of its
 * own.
 */
import type { Feature } from 'geojson';
import { useContext } from 'react';
import { ListAdsConfigContext } from '@/core/gateways/GeneralProvider';
import type { IPlace, PlaceType } from '@/core/places';
import { FooterCover } from './FooterCover';
import { SlidingContainer } from './SelectedPlace';
import { SelectedPlaceCard } from './SelectedPlaceCard';
import { SelectedPlaceSkeleton } from './SelectedPlaceSkeleton';
import { useSelectedPlace } from './useSelectedPlace';

export interface SelectedPlaceWithPlaceHolderProps {
  feature: Feature | undefined;
  placeType: PlaceType;
  getCachedPlace: (objectID: string) => IPlace | undefined;
  /** Shows the kind's footer cover while nothing is selected. */
  showAds: boolean;
  goToPlace: (placeId: string, placeType: PlaceType) => void;
}

/** The card slot of Discover: the selected pin's place, its skeleton meanwhile, or the cover. */
export function SelectedPlaceWithPlaceHolder({
  feature,
  placeType,
  getCachedPlace,
  showAds,
  goToPlace,
}: SelectedPlaceWithPlaceHolderProps) {
  const covers = useContext(ListAdsConfigContext);
  // Stands above the early return because hooks must run in the same order on every render;
  // without a feature it just reports loading.
  const resolved = useSelectedPlace(feature, placeType, getCachedPlace);

  if (!feature) {
    const footer = showAds ? covers?.[String(placeType)]?.footer : undefined;
    // With the kind in its key, another kind's cover mounts a new container instead of updating
    // the old one.
    return footer ? (
      <SlidingContainer key={`cover-${placeType}`}>
        <FooterCover cover={footer} kind={placeType} />
      </SlidingContainer>
    ) : null;
  }
  // Loading and "nothing found" both become null here, so both show the skeleton.
  const place = resolved.state === 'done' ? resolved.place : null;
  return (
    <SlidingContainer key="selection" testID="selected-place">
      {place ? (
        <SelectedPlaceCard place={place} goToPlace={goToPlace} />
      ) : (
        <SelectedPlaceSkeleton />
      )}
    </SlidingContainer>
  );
}
