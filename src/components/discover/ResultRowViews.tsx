import { Pressable } from '@/components/kit';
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
