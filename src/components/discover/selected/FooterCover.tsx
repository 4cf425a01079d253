/*
 * Shows a promotional picture across the window's width and opens its link in the browser when
 * pressed. The image and the link are both picked for the current locale.
 */
import { memo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Images } from '@/assets/images';
import { Picture, Pressable, WEB_BROWSER_OPTIONS } from '@/components/kit';
import type { ICover } from '@/core/gateways/listAdsConfig';
import { i18n } from '@/core/i18n';
import { openBrowser } from '@/core/platform/browser';
import { localized } from '@/core/results/resultRows';

function Cover({ cover, kind }: { cover: ICover; kind: number }) {
  const { width: windowWidth } = useWindowDimensions();
  // The box gets its size from the cover's data, not from the loaded image, so the placeholder
  // fills the same area and the layout does not jump when the picture arrives.
  const [loaded, setLoaded] = useState(false);
  const width = windowWidth - 24;
  // Keeps the picture's proportions: in a 390 wide window the width is 366, and a 1200 by 600
  // cover becomes 183 high. cover.size.width must not be zero.
  const height = (width * cover.size.height) / cover.size.width;
  // Without a link for the locale the cover is a plain image: the role changes and the press is
  // disabled.
  const link = localized(cover.link, i18n.locale);
  return (
    <Pressable
      testID={`footer-cover-${kind}`}
      accessibilityRole={link ? 'link' : 'image'}
      accessibilityLabel={i18n.t('a11y-cover')}
      opacityEffect={false}
      disabled={!link}
      onPress={() => link && void openBrowser(link, WEB_BROWSER_OPTIONS)}
    >
      <View style={{ width, height, borderRadius: 20, overflow: 'hidden' }}>
        {!loaded && (
          <Picture
            decorative
            source={Images['place-cell-image-placeholder']}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
        )}
        <Picture
          decorative
          source={localized(cover.image, i18n.locale)}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(true)}
        />
      </View>
    </Pressable>
  );
}

/** The kind's promotional picture in the card slot; rebuilt only for another kind or feed. */
export const FooterCover = memo(Cover);
