/*
 * Lays photos out in a sideways strip, following a grouping into single large tiles and pairs of
 * small ones. Every tile reports its view under its photo index, and a tap records that index
 * before the viewer opens. When the screen gains focus again, the recorded tile gets the keyboard
 * focus back and the record is cleared.
 */
import { Image } from 'expo-image';
import { useFocusEffect } from 'expo-router';
import { memo, useCallback, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Images } from '@/assets/images';
import { Colors, Pressable, usePictureFrameWidth } from '@/components/kit';
import { i18n } from '@/core/i18n';
import { groupPhotos } from '@/core/placeScreen/photoTiles';

export interface PhotoStripProps {
  /** One address per photo, in order; empty for a photo without path. */
  photos: readonly string[];
  /**
   * Receives the photo's position in photos. The exported component is memoised, so passing the
   * same function each time spares redraws.
   */
  onOpen: (index: number) => void;
}

/**
 * An empty address still gets a tile, drawn as a plain grey box, so that positions and the spoken
 * "x of y" match the photos array.
 */
function Tile({
  url,
  index,
  count,
  width,
  height,
  onOpen,
  tileRef,
}: {
  url: string;
  index: number;
  count: number;
  width: number;
  height: number;
  onOpen: (index: number) => void;
  tileRef: (index: number, tile: View | null) => void;
}) {
  return (
    <Pressable
      ref={(tile: View | null) => tileRef(index, tile)}
      testID={`place-photo-${index}`}
      accessibilityRole="button"
      accessibilityLabel={i18n.t('a11y-photo-x-of-y', { index: index + 1, count })}
      onPress={() => onOpen(index)}
      style={{ width, height }}
    >
      {url ? (
        <Image
          source={url}
          placeholder={Images['place-cell-image-placeholder']}
          placeholderContentFit="cover"
          contentFit="cover"
          priority="low"
          style={styles.photo}
        />
      ) : (
        <View style={styles.photo} />
      )}
    </Pressable>
  );
}

function Strip({ photos, onOpen }: PhotoStripProps) {
  const W = usePictureFrameWidth();
  // For a width of 390 a large tile is 260 square and a small one 130 by 124. Two small ones take
  // 248 of the 260, which leaves a gap of 12 between them.
  const large = W / 1.5;
  const smallWidth = W / 3;
  const smallHeight = W / 3 - 6;
  // Built once per set of photos, not on every draw of the screen.
  const tiles = useMemo(() => groupPhotos(photos.length), [photos.length]);
  // Back from the viewer, keyboard focus returns to the tile that opened it.
  const tileViews = useRef(new Map<number, View>());
  // A ref and not state, since remembering the tile must not redraw the strip.
  const opened = useRef<number | null>(null);
  // React passes null when a tile goes away, and the entry is then removed, so the map holds
  // mounted tiles only.
  const tileRef = useCallback((index: number, tile: View | null) => {
    if (tile) tileViews.current.set(index, tile);
    else tileViews.current.delete(index);
  }, []);
  const open = useCallback(
    (index: number) => {
      // Recorded before onOpen, so the index is in place by the time focus leaves the screen.
      opened.current = index;
      onOpen(index);
    },
    [onOpen],
  );
  useFocusEffect(
    useCallback(() => {
      // Null on the first focus and after any return that did not follow a tap on a tile; focus is
      // then left alone.
      const index = opened.current;
      if (index === null) return;
      // Cleared at once, so one opening restores focus only once.
      opened.current = null;
      // The tile may be gone by now or have no focus method, so each step is optional.
      (tileViews.current.get(index) as { focus?: () => void } | undefined)?.focus?.();
    }, []),
  );
  // Must come after the hooks above, which have to run in the same order on each render.
  if (!photos.length) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID="place-photo-strip"
    >
      {tiles.map((tile) =>
        tile.kind === 'large' ? (
          <Tile
            key={tile.index}
            url={photos[tile.index]}
            index={tile.index}
            count={photos.length}
            width={large}
            height={large}
            onOpen={open}
            tileRef={tileRef}
          />
        ) : (
          <View key={tile.indexes[0]} style={[styles.pair, { height: large }]}>
            {tile.indexes.map((i) => (
              <Tile
                key={i}
                url={photos[i]}
                index={i}
                count={photos.length}
                width={smallWidth}
                height={smallHeight}
                onOpen={open}
                tileRef={tileRef}
              />
            ))}
          </View>
        ),
      )}
    </ScrollView>
  );
}

/** The place's photos, scrolling sideways: large squares and columns of two. */
export const PhotoStrip = memo(Strip);

const styles = StyleSheet.create({
  strip: { gap: 6, paddingHorizontal: 12 },
  pair: { justifyContent: 'space-between' },
  photo: {
    flex: 1,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.light.textPlaceHolder,
  },
});
