import { useContext } from 'react';
import { StyleSheet } from 'react-native';
import { CoverPicture } from '@/components/discover/CoverPicture';
import { ListAdsConfigContext } from '@/core/gateways/GeneralProvider';
import { i18n } from '@/core/i18n';
import { PlaceType } from '@/core/places';
import { localized } from '@/core/results/resultRows';

/** The product's cover for places of this kind, from the covers feed, when there is one. */
export function PlaceCover({ type }: { type: PlaceType | undefined }) {
  const feed = useContext(ListAdsConfigContext);
  const cover = feed?.[String(type ?? PlaceType.restaurant)]?.place;
  if (!cover || !localized(cover.image, i18n.locale)) return null;
  return <CoverPicture cover={cover} testID="place-cover" radius={8} style={styles.cover} />;
}

const styles = StyleSheet.create({ cover: { marginHorizontal: 12 } });
