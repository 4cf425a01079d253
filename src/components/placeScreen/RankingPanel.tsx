import { StyleSheet, View } from 'react-native';
import { Colors, FiraText } from '@/components/kit';
import { i18n } from '@/core/i18n';
import { getSegmentedRank, PlaceType, type IPlace } from '@/core/places';

/** Whether a place has the ranking panel: gold restaurants and hotels. */
export const hasRankingPanel = (place: IPlace) =>
  place.category === 'gold' && place.type !== PlaceType.pastryShop;

/** "World's Top N" over the selection line, and the score. */
export function RankingPanel({ place }: { place: IPlace }) {
  const rank = getSegmentedRank(place);
  return (
    <View style={styles.panel} testID="ranking-panel">
      <View style={{ flex: 1 }}>
        {/* A gold place without a rank has no tier to name: only the selection line shows. */}
        {rank !== undefined && (
          <FiraText weight="semi-bold" style={styles.title}>{`World's Top ${rank}`}</FiraText>
        )}
        <FiraText style={styles.subtitle}>{i18n.t("the world's best selection")}</FiraText>
      </View>
      {typeof place.score === 'number' && (
        <FiraText weight="semi-bold" style={styles.score} testID="ranking-score">
          {place.score.toFixed(2)}
        </FiraText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 12,
    padding: 16,
    borderRadius: 8,
    backgroundColor: Colors.light.lightBackground,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { fontSize: 20, color: Colors.light.textDarkColor },
  subtitle: { fontSize: 14, color: Colors.light.textDarkColor2 },
  score: { fontSize: 28, color: Colors.light.textDarkColor },
});
