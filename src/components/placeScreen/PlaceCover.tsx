import { Image } from 'expo-image';
import { useContext } from 'react';
import { useWindowDimensions } from 'react-native';
import { Pressable, WEB_BROWSER_OPTIONS } from '@/components/kit';
import { ListAdsConfigContext } from '@/core/gateways/GeneralProvider';
import { i18n } from '@/core/i18n';
import { PlaceType } from '@/core/places';
import { openBrowser } from '@/core/platform/browser';

/** The product's cover for places of this kind, from the covers feed, when there is one. */
export function PlaceCover({ type }: { type: PlaceType | undefined }) {
  const feed = useContext(ListAdsConfigContext);
  const { width: W } = useWindowDimensions();
  const cover = feed?.[String(type ?? PlaceType.restaurant)]?.place;
  if (!cover) return null;
  const language = i18n.locale === 'fr' ? 'fr' : 'en';
  const image = cover.image[language] ?? cover.image.en;
  if (!image) return null;
  const link = cover.link?.[language] ?? cover.link?.en;
  const width = W - 24;
  return (
    <Pressable
      testID="place-cover"
      accessibilityRole={link ? 'link' : 'image'}
      accessibilityLabel="Orvenda"
      disabled={!link}
      opacityEffect={!!link}
      onPress={() => {
        if (link) void openBrowser(link, WEB_BROWSER_OPTIONS);
      }}
      style={{ marginHorizontal: 12 }}
    >
      <Image
        source={image}
        contentFit="cover"
        style={{ width, height: (width * cover.size.height) / cover.size.width, borderRadius: 8 }}
      />
    </Pressable>
  );
}
