import { StyleSheet } from 'react-native';
import { Images } from '@/assets/images';
import { Picture, Pressable } from '@/components/kit';
import { PlaceCell, useAddToList } from '@/components/place';
import { i18n } from '@/core/i18n';
import type { IPlace } from '@/core/places';

/**
 * A result row: a link named after its place. Screen readers that read the row as one element
 * (VoiceOver) reach its add-to-list button as an action of the row.
 */
export function ResultRowPress({ place, onPress }: { place: IPlace; onPress: () => void }) {
  const { addToList } = useAddToList(place);
  return (
    <Pressable
      opacityEffect={false}
      testID={`result-row-${place.objectID}`}
      accessibilityRole="link"
      accessibilityLabel={place.name}
      accessibilityActions={[{ name: 'addToList', label: i18n.t('Add to list') }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'addToList') addToList();
      }}
      onPress={onPress}
    >
      <PlaceCell place={place} />
    </Pressable>
  );
}

/** The picture standing for an answer without ranked places; a tap shows the results. */
export function NoResultsPicture({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="no-results"
      opacityEffect={false}
      accessibilityRole="button"
      accessibilityLabel={i18n.t('a11y-expand-results')}
      onPress={onPress}
      style={styles.empty}
    >
      <Picture
        decorative
        source={Images['no-results-placeholder']}
        style={{ width: 257, height: 183 }}
        contentFit="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 24 },
});
