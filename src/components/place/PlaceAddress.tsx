import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Colors, FiraText } from '@/components/kit';
import { loadedData } from '@/core/cloud/loadState';
import { useLoad } from '@/core/cloud/useLoad';
import { regionName } from '@/core/i18n';
import { log } from '@/core/log';
import type { IPlace } from '@/core/places';
import { placeDistanceText } from '@/core/places/distanceText';
import { usesMetricSystem } from '@/core/platform/measurementSystem';
import { getLastKnownPosition, readForegroundPermission } from '@/core/platform/location';

export interface PlaceAddressProps {
  place: IPlace;
  size?: 'small' | 'large';
  numberOfLines?: number;
}

function AddressLine({ place, size = 'small', numberOfLines = 1 }: PlaceAddressProps) {
  const large = size === 'large';
  // Read again only for another place: the text is rough and need not follow the user.
  const distance = useLoad(place.objectID, async () => {
    try {
      if ((await readForegroundPermission()) !== 'granted') return '';
      // Any age will do: this only says roughly how far the place is.
      const position = await getLastKnownPosition(Number.MAX_SAFE_INTEGER);
      const countryName = place.country ? regionName(place.country) : undefined;
      return placeDistanceText(place, position, usesMetricSystem(), countryName);
    } catch (e) {
      log.warn('Distance to place could not be computed', e);
      return null;
    }
  });

  return (
    <FiraText
      numberOfLines={numberOfLines}
      style={{ fontSize: large ? 16 : 13 }}
      testID="place-address"
    >
      <Feather aria-hidden name="map-pin" size={large ? 15 : 12} color={Colors.light.text} />{' '}
      <FiraText style={{ color: Colors.light.text }}>{loadedData(distance) ?? ''}</FiraText>
      <FiraText style={{ color: Colors.light.textDarkColor2 }}>
        {' | '}
        {place.address ?? ''}
      </FiraText>
    </FiraText>
  );
}

/** Distance or city, then the address; redrawn only for another place. */
export const PlaceAddress = memo(
  AddressLine,
  (a, b) =>
    a.place.objectID === b.place.objectID &&
    a.size === b.size &&
    a.numberOfLines === b.numberOfLines,
);
