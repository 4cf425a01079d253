/*
 * Draws the top row of a place list, the same in the phone's sheet and in the wide window's panel.
 * It keeps no state: the data arrives as props, and each tap leaves through a callback that the
 * list screen supplies by way of renderPlaceListRow. Two parts are decided separately. The title,
 * owner and actions need a list, while the part below them depends on the entry count, with the
 * refused flag changing only the words of the empty state.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Images } from '@/assets/images';
import {
  Colors,
  FiraText,
  Pressable,
  ScreenState,
  SmallCircleIcon,
  type FeatherIconName,
} from '@/components/kit';
import { defaultProfile, getProfilePictureUrl } from '@/core/cloud/getProfilePictureUrl';
import { PLACE_LIST_DEFAULT_EMOJI } from '@/core/lists/placeList';
import type { IPlaceList, IUserProfile } from '@/core/cloud/schema';
import { i18n } from '@/core/i18n';
import type { ListActions } from '@/core/lists/placeListScreen';
import { placeCountLine } from '@/core/lists/placeListText';

export interface PlaceListHeaderProps {
  /**
   * Null leaves out the title, description, owner line, actions and separator together; the
   * loader, count or empty state still shows below. An empty emoji falls back to the default one,
   * and a missing name becomes an empty string.
   */
  list: IPlaceList | null;
  /**
   * May be null while the list is present: the default picture and the "Anonymous" text then stand
   * in. An owner with an empty displayName also reads "Anonymous" but still gets a picture from
   * getProfilePictureUrl.
   */
  owner: IUserProfile | null;
  /**
   * Null removes the whole row of buttons. Otherwise the share button is there unconditionally,
   * and unfollow, follow and edit each depend on their own flag. The share icon beside the title
   * does not depend on this value.
   */
  actions: ListActions | null;
  /** null while the entries are not read. */
  entryCount: number | null;
  /** The store refused the list: it is someone else's private list. */
  refused?: boolean;
  /**
   * Called for a tap on the header outside its inner buttons, which handle their own taps. The
   * list screen passes its expand function here.
   */
  onPress: () => void;
  /**
   * Shared by the icon beside the title and the button in the actions row, so both must lead to
   * the same result.
   */
  onShare: () => void;
  onFollow: () => void;
  onUnfollow: () => void;
  onEdit: () => void;
}

/**
 * One pill of the actions row. The visible text is also the accessibility label, so a translated
 * text serves both.
 */
function ActionButton({
  icon,
  text,
  onPress,
}: {
  icon: FeatherIconName;
  text: string;
  onPress: () => void;
}) {
  // Only the send icon gets an offset, a right margin of 1 that shifts it slightly inside its
  // circle; other icons pass undefined.
  return (
    <Pressable
      style={styles.action}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <SmallCircleIcon
        iconName={icon}
        iconOffset={icon === 'send' ? { marginRight: 1 } : undefined}
      />
      <FiraText style={styles.actionText}>{text}</FiraText>
    </Pressable>
  );
}

/** The top of the list sheet: what the list is, whose, its actions, then how many places. */
export function PlaceListHeader({
  list,
  owner,
  actions,
  entryCount,
  refused = false,
  onPress,
  onShare,
  onFollow,
  onUnfollow,
  onEdit,
}: PlaceListHeaderProps) {
  // The count is tested for null before it is compared, because null means loading and 0 means
  // empty. With list null, entryCount 0 and refused true, only the picture and the private-list
  // texts appear; with entryCount null the loader shows whatever refused says.
  return (
    <Pressable
      opacityEffect={false}
      onPress={onPress}
      style={styles.header}
      testID="place-list-header"
    >
      {list && (
        <>
          <View style={styles.titleLine}>
            <FiraText weight="semi-bold" style={styles.title} accessibilityRole="header">
              {`${list.emoji || PLACE_LIST_DEFAULT_EMOJI} ${list.name ?? ''}`}
            </FiraText>
            <Pressable
              style={styles.share}
              onPress={onShare}
              accessibilityRole="button"
              accessibilityLabel={i18n.t('Share the list')}
              testID="place-list-share-icon"
            >
              <Image source={Images['share-list-icon']} style={{ width: 24, height: 24 }} />
            </Pressable>
          </View>
          {!!list.description && <FiraText style={styles.description}>{list.description}</FiraText>}
          <View style={styles.ownerLine}>
            <Image
              source={owner ? getProfilePictureUrl(owner) : defaultProfile}
              placeholder={defaultProfile}
              style={styles.picture}
            />
            <View>
              <FiraText style={styles.sharing}>
                {i18n.t(list.public ? 'Public List' : 'Private List')}
              </FiraText>
              <FiraText weight="medium" style={styles.ownerName} testID="place-list-owner">
                {owner?.displayName || i18n.t('Anonymous')}
              </FiraText>
            </View>
          </View>
          {actions && (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.actions}
            >
              {actions.unfollow && (
                <ActionButton
                  icon="minus"
                  text={i18n.t('Remove to shared lists')}
                  onPress={onUnfollow}
                />
              )}
              {actions.follow && (
                <ActionButton icon="plus" text={i18n.t('Add to shared lists')} onPress={onFollow} />
              )}
              <ActionButton icon="send" text={i18n.t('Share the list')} onPress={onShare} />
              {actions.edit && (
                <ActionButton icon="edit-2" text={i18n.t('Edit List')} onPress={onEdit} />
              )}
            </ScrollView>
          )}
          <View style={styles.separator} />
        </>
      )}
      {entryCount === null ? (
        <ScreenState status="loading" loadingText={i18n.t('loading')} />
      ) : entryCount > 0 ? (
        <FiraText style={styles.count} testID="place-list-count">
          {placeCountLine(entryCount, (key, o) => i18n.t(key, o))}
        </FiraText>
      ) : (
        <View style={styles.empty} testID="place-list-empty">
          <Image source={Images['empty-list-placeholder']} style={{ width: 200, height: 160 }} />
          <FiraText weight="medium" style={styles.emptyTitle}>
            {i18n.t(refused ? 'private-list-title' : 'empty-list-title')}
          </FiraText>
          <FiraText style={styles.emptyText}>
            {i18n.t(refused ? 'private-list-description' : 'empty-list-description')}
          </FiraText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Round shapes rely on a radius of half the side: 14 for the 28 picture, 16 for the 32 high
 * action. Change both together. The share box is 44 wide around a 24 image, which leaves 10 of
 * tappable space on each side.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 8 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 24, color: Colors.light.text },
  share: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  description: { fontSize: 15, color: Colors.light.textDarkColor, marginTop: 4 },
  ownerLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  picture: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Colors.light.lightBackground,
  },
  sharing: { fontSize: 12, color: Colors.light.textDarkColor2 },
  ownerName: { fontSize: 14, color: Colors.light.textDarkColor },
  actions: { gap: 8, paddingVertical: 12 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.light.defaultBorder,
  },
  actionText: { fontSize: 14, color: Colors.light.textDarkColor },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.light.defaultBorder },
  count: { fontSize: 14, color: Colors.light.textDarkColor2, paddingVertical: 12 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  emptyTitle: { fontSize: 18 },
  emptyText: { fontSize: 14, textAlign: 'center', color: Colors.light.textDarkColor2 },
});
