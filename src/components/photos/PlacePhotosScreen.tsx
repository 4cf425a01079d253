import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { useIsFocused, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Gallery, { type GalleryRef, type RenderItemInfo } from 'react-native-awesome-gallery';
import Animated, {
  FadeInDown,
  FadeInUp,
  FadeOutDown,
  FadeOutUp,
  LayoutAnimationConfig,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, FiraText, Pressable } from '@/components/kit';
import { i18n } from '@/core/i18n';
import { backOrHome } from '@/components/navigation/headerActions';

/** A pinch that ends below this scale closes the viewer. */
export const CLOSE_SCALE = 0.8;
const FADE_MS = 250;

export interface PlacePhotosScreenProps {
  images: readonly string[];
  /** The page shown, as the route has it; follows the gallery. */
  index: number;
  onIndexChange: (index: number) => void;
}

// The page would otherwise take a vertical drag as its own scroll and cancel the swipe-down.
const webNoBrowserGestures =
  Platform.OS === 'web' ? ({ touchAction: 'none' } as unknown as ViewStyle) : null;

/** Wraps any page number into 0 … count − 1. */
export const wrapPage = (page: number, count: number) =>
  count > 0 ? ((Math.floor(page) % count) + count) % count : 0;

function Photo({ item, setImageDimensions }: RenderItemInfo<string>) {
  return (
    <Image
      source={item}
      contentFit="contain"
      style={StyleSheet.absoluteFill}
      onLoad={(event) =>
        setImageDimensions({ width: event.source.width, height: event.source.height })
      }
      accessibilityIgnoresInvertColors
    />
  );
}

/** The photos of a place full screen: a looping zoomable pager with a counter and arrows. */
export function PlacePhotosScreen({ images, index, onIndexChange }: PlacePhotosScreenProps) {
  const router = useRouter();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const gallery = useRef<GalleryRef>(null);
  const count = images.length;
  const page = wrapPage(index, count);
  const [startPage] = useState(page);
  const [toolbars, setToolbars] = useState(true);

  const close = useCallback(() => backOrHome(router), [router]);
  const goTo = (next: number, animated: boolean) => {
    const target = wrapPage(next, count);
    gallery.current?.setIndex(target, animated);
    onIndexChange(target);
  };

  return (
    <View style={[styles.screen, webNoBrowserGestures]} testID="place-photos-screen">
      {focused && <StatusBar style="light" hidden={!toolbars} hideTransitionAnimation="slide" />}
      {count > 0 && (
        <Gallery
          ref={gallery}
          data={images as string[]}
          keyExtractor={(item, i) => `${i}-${item}`}
          renderItem={Photo}
          initialIndex={startPage}
          numToRender={3}
          loop
          doubleTapInterval={150}
          onIndexChange={(next) => {
            if (focused) onIndexChange(next);
          }}
          onTap={() => setToolbars((shown) => !shown)}
          onSwipeToClose={close}
          onScaleEnd={(scale) => {
            if (scale < CLOSE_SCALE) close();
          }}
          style={styles.gallery}
        />
      )}
      {/* The toolbars fade in only after the screen was first drawn. */}
      <LayoutAnimationConfig skipEntering>
        {toolbars && (
          <Animated.View
            entering={FadeInUp.duration(FADE_MS)}
            exiting={FadeOutUp.duration(FADE_MS)}
            style={[
              styles.toolbar,
              styles.top,
              { height: insets.top + 60, paddingTop: insets.top },
            ]}
            pointerEvents="box-none"
          >
            <FiraText weight="medium" style={styles.counter} testID="photo-counter">
              {`${count ? page + 1 : 0} / ${count}`}
            </FiraText>
          </Animated.View>
        )}
        {toolbars && (
          <Animated.View
            entering={FadeInDown.duration(FADE_MS)}
            exiting={FadeOutDown.duration(FADE_MS)}
            style={[
              styles.toolbar,
              styles.bottom,
              { height: insets.bottom + 100, paddingBottom: insets.bottom },
            ]}
          >
            <Pressable
              testID="photo-previous"
              accessibilityRole="button"
              accessibilityLabel={i18n.t('a11y-previous-photo')}
              onPress={() => goTo(page - 1, false)}
              style={styles.arrow}
            >
              <Feather name="arrow-left" size={24} color="#FFFFFF" />
            </Pressable>
            <Pressable
              testID="photo-next"
              accessibilityRole="button"
              accessibilityLabel={i18n.t('a11y-next-photo')}
              onPress={() => goTo(page + 1, true)}
              style={styles.arrow}
            >
              <Feather name="arrow-right" size={24} color="#FFFFFF" />
            </Pressable>
          </Animated.View>
        )}
      </LayoutAnimationConfig>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.darkBackground },
  gallery: { backgroundColor: Colors.light.darkBackground },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  top: { top: 0, alignItems: 'center', justifyContent: 'center' },
  bottom: {
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  counter: { fontSize: 17, color: '#FFFFFF' },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
