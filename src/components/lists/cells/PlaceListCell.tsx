/*
 * Draws one list as a fixed-height row with a tappable main part and an optional accessory. The
 * signed-in uid decides the second line: the sharing state for an own list, the owner's live name
 * for someone else's. The row height and frame styles are exported so that placeholders,
 * unavailable rows and list layouts agree with this row.
 */
import { memo, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type AccessibilityState } from 'react-native';
import { Colors, FiraText, Pressable } from '@/components/kit';
import { AuthContext } from '@/core/cloud/contexts';
import { userPath } from '@/core/cloud/paths';
import { PLACE_LIST_DEFAULT_EMOJI } from '@/core/lists/placeList';
import { userProfileSchema, type IPlaceList } from '@/core/cloud/schema';
import { i18n } from '@/core/i18n';
import { placeListSubtitle } from '@/core/lists/placeListText';
import { useLiveDocument } from '@/core/cloud/useLiveDocument';

/**
 * Lists derive scroll offsets from this, for example 360 for row 5, so each row drawn in them must
 * really be this tall.
 */
export const PLACE_LIST_CELL_HEIGHT = 72;

export interface PlaceListCellProps {
  list: IPlaceList;
  accessory?: ReactNode;
  onPress?: () => void;
  /** The row as a tick box (add-to-list) instead of a button. */
  checkbox?: AccessibilityState;
}

/** The owner's name, read live for as long as the row of someone else's list is shown. */
function OwnerName({ ownerId }: { ownerId: string }) {
  // A hook can't be called conditionally, so a list without an owner id passes a null path
  // instead.
  const owner = useLiveDocument(ownerId ? userPath(ownerId) : null, userProfileSchema);
  // Stays empty until the profile is ready, and also for a profile without a display name.
  return owner.status === 'ready' ? (owner.data.displayName ?? '') : '';
}

function Cell({ list, accessory, onPress, checkbox }: PlaceListCellProps) {
  const uid = useContext(AuthContext)?.uid ?? null;
  // With no signed-in user this is false whatever ownerId holds, so the row takes the owner-name
  // branch.
  const own = !!uid && list.ownerId === uid;
  // A list without a count reads as 0 places.
  const count = `${list.placeCount ?? 0} ${i18n.t('place(s)')}`;
  const name = list.name ?? '';
  // The accessory is a sibling of the Pressable, so a tap on it doesn't also open the row. Without
  // onPress the main part is disabled and has no button role.
  return (
    <View style={styles.row} testID={`place-list-cell-${list.uid}`}>
      <Pressable
        style={styles.main}
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole={checkbox ? 'checkbox' : onPress ? 'button' : undefined}
        accessibilityState={checkbox}
        aria-checked={checkbox?.checked}
        aria-busy={checkbox?.busy}
        accessibilityLabel={name}
      >
        <View style={styles.emojiCircle}>
          <FiraText style={styles.emoji}>{list.emoji || PLACE_LIST_DEFAULT_EMOJI}</FiraText>
        </View>
        <View style={styles.texts}>
          <FiraText weight="medium" style={styles.name} numberOfLines={1}>
            {name}
          </FiraText>
          <FiraText style={styles.subtitle} numberOfLines={1}>
            {own ? (
              placeListSubtitle(i18n.t(list.public ? 'Public List' : 'Private List'), count)
            ) : (
              <>
                <OwnerName ownerId={list.ownerId} />
                {placeListSubtitle('', count)}
              </>
            )}
          </FiraText>
        </View>
      </Pressable>
      {accessory}
    </View>
  );
}

/** One list as a row: emoji, name, who it belongs to (or how it is shared) and its place count. */
export const PlaceListCell = memo(Cell);

/** The row's frame, shared by the rows that stand in for a list (placeholder, unavailable). */
export const placeListCellStyles = StyleSheet.create({
  row: {
    height: PLACE_LIST_CELL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, height: '100%' },
  emojiCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.light.lightBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 22 },
  texts: { flex: 1, gap: 4 },
  name: { fontSize: 16, color: Colors.light.textDarkColor },
  subtitle: { fontSize: 13, color: Colors.light.textDarkColor2 },
});

const styles = placeListCellStyles;
