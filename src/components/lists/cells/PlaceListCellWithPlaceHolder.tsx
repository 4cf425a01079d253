import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, FiraText, Pressable } from '@/components/kit';
import { placeListPath } from '@/core/cloud/paths';
import { placeListSchema } from '@/core/cloud/schema';
import { i18n } from '@/core/i18n';
import { useLiveDocument } from '@/core/cloud/useLiveDocument';
import { PlaceListCell, placeListCellStyles } from './PlaceListCell';
import { PlaceListCellPlaceHolder } from './PlaceListCellPlaceHolder';

export interface PlaceListCellWithPlaceHolderProps {
  listId: string;
  accessory?: ReactNode;
  onPress?: () => void;
  /**
   * A tap on the row of a list that is gone (deleted, or made private by its owner). Without it
   * such a row keeps its placeholder.
   */
  onUnavailable?: () => void;
}

/** The row of a followed list that can no longer be read: it says so, and a tap offers removal. */
function UnavailableCell({ accessory, onPress }: { accessory?: ReactNode; onPress: () => void }) {
  const title = i18n.t('unavailable-list-title');
  return (
    <View style={styles.row} testID="place-list-cell-unavailable">
      <Pressable
        style={styles.main}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
      >
        <View style={styles.emojiCircle}>
          <FiraText style={styles.mark}>?</FiraText>
        </View>
        <View style={styles.texts}>
          <FiraText weight="medium" style={styles.name} numberOfLines={1}>
            {title}
          </FiraText>
          <FiraText style={styles.subtitle} numberOfLines={1}>
            {i18n.t('unavailable-list-subtitle')}
          </FiraText>
        </View>
      </Pressable>
      {accessory}
    </View>
  );
}

function LiveCell({
  listId,
  accessory,
  onPress,
  onUnavailable,
}: PlaceListCellWithPlaceHolderProps) {
  const list = useLiveDocument(placeListPath(listId), placeListSchema);
  if (list.status === 'missing' && onUnavailable)
    return <UnavailableCell accessory={accessory} onPress={onUnavailable} />;
  if (list.status !== 'ready') return <PlaceListCellPlaceHolder accessory={accessory} />;
  return <PlaceListCell list={list.data} accessory={accessory} onPress={onPress} />;
}

/** A list row kept live by id: the placeholder until the list arrives. */
export const PlaceListCellWithPlaceHolder = memo(LiveCell, (a, b) => a.listId === b.listId);

const styles = {
  ...placeListCellStyles,
  ...StyleSheet.create({
    mark: { fontSize: 20, color: Colors.light.textDarkColor2 },
    name: { fontSize: 16, color: Colors.light.textDarkColor2 },
    subtitle: { fontSize: 13, color: Colors.light.textDarkColor2 },
  }),
};
