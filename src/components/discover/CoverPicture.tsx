/*
 * Draws a localized cover picture in a box whose height is known before the image arrives, so the
 * layout doesn't jump on load. A placeholder fills the same box until the picture reports that it
 * has loaded. The localized link decides whether the cover can be pressed and which role screen
 * readers hear.
 */
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Images } from '@/assets/images';
import { Picture, Pressable, WEB_BROWSER_OPTIONS, usePictureFrameWidth } from '@/components/kit';
import type { ICover } from '@/core/gateways/listAdsConfig';
import { i18n } from '@/core/i18n';
import { openBrowser } from '@/core/platform/browser';
import { localized } from '@/core/results/resultRows';

export interface CoverPictureProps {
  cover: ICover;
  testID: string;
  radius: number;
  style?: StyleProp<ViewStyle>;
}

/** A cover at the screen's width less its margins; a tap opens its page in the in-app browser. */
export function CoverPicture({ cover, testID, radius, style }: CoverPictureProps) {
  const windowWidth = usePictureFrameWidth();
  // Turns true only from the picture's `onLoad`, so a picture that fails to load leaves the
  // placeholder showing.
  const [loaded, setLoaded] = useState(false);
  const width = windowWidth - 24;
  // A width of 0 would make the division useless, so such a cover gets half its width as height. A
  // cover of 800 by 600 has ratio 0.75, and in a window 390 wide it is drawn 366 by 274.5.
  const ratio = cover.size.width > 0 ? cover.size.height / cover.size.width : 0.5;
  const link = localized(cover.link, i18n.locale);
  return (
    <Pressable
      testID={testID}
      opacityEffect={false}
      disabled={!link}
      // A cover with a page is a link to it; one without is only its picture.
      accessibilityRole={link ? 'link' : 'image'}
      accessibilityLabel={i18n.t('a11y-cover')}
      onPress={() => link && void openBrowser(link, WEB_BROWSER_OPTIONS)}
      style={style}
    >
      <View style={{ width, height: width * ratio, borderRadius: radius, overflow: 'hidden' }}>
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
