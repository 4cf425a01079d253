/*
 * Lists guides in a sideways scrolling panel tinted with the place's colour. The guides are cut
 * into columns in their given order, and scrolling snaps from column to column. A tap opens the
 * guide's address in the browser.
 */
import Feather from '@expo/vector-icons/Feather';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors, FiraText, Pressable, WEB_BROWSER_OPTIONS, useFrameWidth } from '@/components/kit';
import { i18n } from '@/core/i18n';
import { getPlaceColor, PlaceType, type IPlace } from '@/core/places';
import type { PlaceGuide } from '@/core/placeScreen/loadPlaceScreenContent';
import { openBrowser } from '@/core/platform/browser';
import { SectionTitle } from './SectionTitle';

const PER_COLUMN = 4;

/** The guides that mention the place, in columns of four on the place's colour. */
export function GuidesPanel({ place, guides }: { place: IPlace; guides: readonly PlaceGuide[] }) {
  const W = useFrameWidth();
  // On a frame 390 wide a column is 234, so part of the next one shows and hints at the scrolling.
  // The snap interval must equal this width for columns to stop at the edge.
  const column = (W * 3) / 5;
  const columns: PlaceGuide[][] = [];
  // Nine guides give columns of 4, 4 and 1; slice stops at the end by itself, so the last column
  // may be short.
  for (let i = 0; i < guides.length; i += PER_COLUMN) columns.push(guides.slice(i, i + PER_COLUMN));
  // A place without a type is coloured as a restaurant.
  const tint = getPlaceColor(place.type ?? PlaceType.restaurant, place.category);
  return (
    <View testID="guides-section">
      <SectionTitle>{i18n.t('Guides')}</SectionTitle>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={column}
        decelerationRate="fast"
        style={[styles.panel, { backgroundColor: tint }]}
        testID="guides-panel"
      >
        {columns.map((items, c) => (
          <View key={c} style={{ width: column }}>
            {items.map((guide, i) => (
              <Pressable
                key={`${guide.name}-${i}`}
                accessibilityRole="link"
                accessibilityLabel={guide.name}
                onPress={() => {
                  // A guide without an address is still listed, but its tap does nothing.
                  if (guide.url) void openBrowser(guide.url, WEB_BROWSER_OPTIONS);
                }}
                style={[styles.guide, { width: column }]}
              >
                <FiraText weight="medium" numberOfLines={1} style={styles.name}>
                  {guide.name}
                </FiraText>
                <Feather
                  aria-hidden
                  name="arrow-up-right"
                  size={18}
                  color={Colors.light.textDarkColor}
                />
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A full column is 4 × 44 = 176 high, and the panel 188 with its padding of 6 above and below.
 */
const styles = StyleSheet.create({
  panel: { marginTop: 8, marginHorizontal: 12, borderRadius: 8, paddingVertical: 6 },
  guide: {
    height: 44,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  name: { flex: 1, fontSize: 15, color: Colors.light.textDarkColor },
});
