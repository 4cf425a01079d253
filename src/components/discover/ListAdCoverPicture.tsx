/*
 * Draws one cover picture across the window, over a placeholder that stays until the picture has
 * loaded. Picture and link are both picked for the current locale; a cover without a link is still
 * drawn but cannot be pressed.
 */
import { memo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Images } from '@/assets/images';
import { Picture, Pressable, WEB_BROWSER_OPTIONS } from '@/components/kit';
import { i18n } from '@/core/i18n';
import { openBrowser } from '@/core/platform/browser';
import { localized, type ListAdCover } from '@/core/results/resultRows';

function Cover({ cover, index }: { cover: ListAdCover; index: number }) {
  const { width: windowWidth } = useWindowDimensions();
  const [loaded, setLoaded] = useState(false);
  // The 24 is the 12 of horizontal padding on both sides in `styles.wrap`; the two have to change
  // together.
  const width = windowWidth - 24;
  // Height comes from the declared size, so the row has its final height before the picture
  // arrives: a cover of 800 by 400 gives 0.5, which in a 424-wide window is a box of 400 by 200. A
  // width of 0 falls back to 0.5 instead of dividing by zero.
  const ratio = cover.size.width > 0 ? cover.size.height / cover.size.width : 0.5;
  const height = width * ratio;
  const link = localized(cover.link, i18n.locale);
  return (
    <Pressable
      testID={`list-ads-${index}`}
      opacityEffect={false}
      disabled={!link}
      // A cover with a page is a link to it; one without is only its picture.
      accessibilityRole={link ? 'link' : 'image'}
      accessibilityLabel={i18n.t('a11y-cover')}
      onPress={() => link && void openBrowser(link, WEB_BROWSER_OPTIONS)}
      style={styles.wrap}
    >
      <View style={{ width, height, borderRadius: 8, overflow: 'hidden' }}>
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

/** A cover picture between result rows; a tap opens its page in the in-app browser. */
export const ListAdCoverPicture = memo(Cover);

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 12, paddingVertical: 12, alignItems: 'center' },
});
