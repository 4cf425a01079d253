/*
 * Offers up to two actions for a place, booking and getting a ride, on a bar at the bottom of the
 * window. Which ones appear follows from the place's data, and without any the bar is not drawn.
 * Its vertical offset depends on screen focus: it slides in after a delay when focused and moves
 * out again when focus is lost.
 */
import { Image } from 'expo-image';
import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '@/assets/images';
import {
  Colors,
  FiraText,
  Pressable,
  useReadingWidth,
  WEB_BROWSER_OPTIONS,
} from '@/components/kit';
import { i18n } from '@/core/i18n';
import type { IPlace } from '@/core/places';
import { placeActions, placeMapsTarget } from '@/core/placeScreen/placeScreenRules';
import { openBrowser } from '@/core/platform/browser';
import { dialPhone, openInMaps } from '@/core/platform/openInMaps';

/**
 * Height without the bottom inset, which the bar adds for itself.
 */
export const ACTION_BAR_HEIGHT = 88;
/** The bar slides in this long after the content shows. */
export const ACTION_BAR_DELAY_MS = 2000;

function Action({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: number;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.action}>
      <Image
        source={icon}
        style={styles.icon}
        contentFit="contain"
        tintColor={Colors.light.textLightColor}
      />
      <FiraText weight="medium" style={styles.text}>
        {text}
      </FiraText>
    </Pressable>
  );
}

/** "Book now" and "Get a ride", on a black bar that slides up a while after the content. */
export function PlaceActionBar({ place }: { place: IPlace }) {
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  // An inset of 34 makes 88 + 34 = 122. The same number is the offset that hides the bar, so it
  // moves out by exactly its own height.
  const height = ACTION_BAR_HEIGHT + insets.bottom;
  // The bar spans the window; its buttons keep to the screen's column.
  const { width } = useWindowDimensions();
  // In a window 1000 wide with a reading width of 600, each side gets 200 + 12 = 212; where the
  // two widths are equal, 12 remains.
  const sides = (width - useReadingWidth()) / 2 + 12;
  // Starts fully below the edge, so nothing shows before the first animation.
  const offset = useSharedValue(height);
  // Setting a new animation replaces the running one: leaving during the delay cancels the
  // entrance, and coming back waits out the whole delay again. Moving out has no delay.
  useEffect(() => {
    offset.set(
      focused
        ? withDelay(ACTION_BAR_DELAY_MS, withTiming(0, { duration: 300 }))
        : withTiming(height),
    );
  }, [focused, height, offset]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const { bookNow, getARide } = placeActions(place);
  const mapsTarget = placeMapsTarget(place);
  // Placed after the hooks, which have to run on each render whether or not there is a bar.
  if (!bookNow && !getARide) return null;
  return (
    <Animated.View
      style={[
        styles.bar,
        { height, paddingBottom: insets.bottom, paddingHorizontal: sides },
        slide,
      ]}
      testID="place-action-bar"
    >
      {bookNow && (
        <Action
          testID="book-now"
          icon={Images['place-book-icon']}
          text={i18n.t('Book now')}
          onPress={() => {
            // The website wins when a place has both; the phone is dialled only without one.
            if (place.website) void openBrowser(place.website, WEB_BROWSER_OPTIONS);
            else if (place.phone) void dialPhone(place.phone);
          }}
        />
      )}
      {getARide && mapsTarget && (
        <Action
          testID="get-a-ride"
          icon={Images['place-map-icon']}
          text={i18n.t('Get a ride')}
          onPress={() => void openInMaps(mapsTarget)}
        />
      )}
    </Animated.View>
  );
}

/**
 * Both buttons flex equally, so they share the row in halves and a single one fills it.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.light.darkBackground,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  action: {
    flex: 1,
    height: 52,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.light.actionBarBorder,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  icon: { width: 22, height: 22 },
  text: { fontSize: 16, color: Colors.light.textLightColor },
});
