import Feather from '@expo/vector-icons/Feather';
import { memo, useEffect, useState } from 'react';
import { Colors, FiraText } from '@/components/kit';
import { regionName } from '@/core/i18n';
import { log } from '@/core/log';
import type { IPlace } from '@/core/places';
import { placeDistanceText } from '@/core/places/distanceText';
import { usesMetricSystem } from '@/core/platform/localization';
import { getLastKnownPosition, readForegroundPermission } from '@/core/platform/location';

export interface PlaceAddressProps {
  place: IPlace;
  size?: 'small' | 'large';
  numberOfLines?: number;
}

function AddressLine({ place, size = 'small', numberOfLines = 1 }: PlaceAddressProps) {
  const [distance, setDistance] = useState('');
  const large = size === 'large';

  useEffect(() => {
    let shown = true;
    void (async () => {
      try {
        if ((await readForegroundPermission()) !== 'granted') return;
        // Any age will do: this only says roughly how far the place is.
        const position = await getLastKnownPosition(Number.MAX_SAFE_INTEGER);
        if (!shown) return;
        const countryName = place.country ? regionName(place.country) : undefined;
        setDistance(placeDistanceText(place, position, usesMetricSystem(), countryName));
      } catch (e) {
        log.warn('Distance to place could not be computed', e);
      }
    })();
    return () => {
      shown = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [place.objectID]);

  return (
    <FiraText
      numberOfLines={numberOfLines}
      style={{ fontSize: large ? 16 : 13 }}
      testID="place-address"
    >
      <Feather aria-hidden name="map-pin" size={large ? 15 : 12} color={Colors.light.text} />{' '}
      <FiraText style={{ color: Colors.light.text }}>{distance}</FiraText>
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
