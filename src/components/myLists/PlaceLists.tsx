/*
 * Draws the tab with two segments: the user's own lists, and the lists they follow together with
 * curated ones. Own lists and followed references come from contexts, while the curated lists are
 * fetched once on mount and kept in local state. The selected type decides the heading, the rows
 * and which list scrolls to the top. Each row opens its list, and its button opens an action sheet
 * whose choices differ for own, followed and curated lists. Deleting or removing passes through a
 * confirmation dialog first, and failures of sharing, deleting or removing are only logged.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { Image } from 'expo-image';
import { useRouter, useScrollToTop } from 'expo-router';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '@/assets/images';
import {
  Colors,
  FiraText,
  Pressable,
  SegmentedControl,
  useReadingScreenStyle,
} from '@/components/kit';
import { useKnownUid } from '@/core/account/useIdentityKnown';
import { EmptyLists } from '@/components/lists/EmptyLists';
import { PLACE_LIST_CELL_HEIGHT, PlaceListCell } from '@/components/lists/PlaceListCell';
import { PlaceListCellPlaceHolder } from '@/components/lists/PlaceListCellPlaceHolder';
import { PlaceListCellWithPlaceHolder } from '@/components/lists/PlaceListCellWithPlaceHolder';
import { AuthContext, PlaceListsContext, SharedPlaceListsContext } from '@/core/cloud/contexts';
import { placeListPath } from '@/core/cloud/paths';
import { PlaceListType } from '@/core/cloud/placeLists';
import { placeListSchema, type IPlaceList } from '@/core/cloud/schema';
import { showDialog } from '@/core/dialog';
import { i18n } from '@/core/i18n';
import { getPlaceListShareableLink } from '@/core/links';
import {
  deletePlaceList,
  fetchOrvendaPlaceLists,
  unfollowPlaceList,
} from '@/core/lists/placeListActions';
import { log } from '@/core/log';
import { haptics } from '@/core/platform/haptics';
import { documents } from '@/core/services/cloud';

/**
 * One row of the shared segment, holding just the id because the cell is given nothing more to
 * show. The curated flag decides the row's key, its action sheet, and whether an unavailable list
 * offers its own removal.
 */
type SharedRow = { listId: string; curated: boolean };

/**
 * The accessory at the end of a cell, used by both segments. The pressable area is 44 by 44 around
 * a 24 by 24 picture, so the touch target is larger than what is drawn.
 */
function MoreButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.more}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={i18n.t('More actions')}
    >
      <Image source={Images['list-more-button']} style={{ width: 24, height: 24 }} />
    </Pressable>
  );
}

/**
 * Lets FlatList work out positions without measuring: row 3 starts at three times the cell height.
 * This holds only while cells and placeholders in both lists are exactly that tall with nothing
 * between them; a separator or header would shift the offsets.
 */
const layout = (_: unknown, index: number) => ({
  length: PLACE_LIST_CELL_HEIGHT,
  offset: PLACE_LIST_CELL_HEIGHT * index,
  index,
});

/** The My Lists tab: the own lists, or the followed and curated ones, with their actions. */
export function PlaceLists({ initialType }: { initialType: PlaceListType }) {
  const reading = useReadingScreenStyle();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { showActionSheetWithOptions } = useActionSheet();
  const auth = useContext(AuthContext);
  // Matters only while the own lists are missing: null then shows the empty state, any other value
  // the loading placeholders.
  const knownUid = useKnownUid();
  const ownLists = useContext(PlaceListsContext);
  const sharedRefs = useContext(SharedPlaceListsContext);
  // The prop only seeds the state; a later change of initialType does not switch the segment.
  const [type, setType] = useState(initialType);
  // Null until the fetch answers; until then the shared segment shows the followed lists alone.
  const [curated, setCurated] = useState<IPlaceList[] | null>(null);
  const ownRef = useRef<FlatList<IPlaceList>>(null);
  const sharedRef = useRef<FlatList<SharedRow>>(null);
  // Follows the segment on screen, so pressing the active tab again scrolls the list being shown.
  useScrollToTop(type === PlaceListType.User ? ownRef : sharedRef);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives afterwards is dropped instead of being set as
    // state.
    let live = true;
    void fetchOrvendaPlaceLists(documents).then((lists) => live && setCurated(lists));
    return () => {
      live = false;
    };
  }, []);

  // Followed lists come first, then the curated ones. No duplicates are removed: a curated list
  // that is also followed gives two rows, which stay apart because their keys start with "f:" and
  // "c:". A source that has not arrived counts as empty.
  const sharedRows = useMemo<SharedRow[]>(
    () => [
      ...(sharedRefs ?? []).map((r) => ({ listId: r.uid, curated: false })),
      ...(curated ?? []).map((l) => ({ listId: l.uid, curated: true })),
    ],
    [sharedRefs, curated],
  );

  // Own, followed and curated lists all open through the same route, by id.
  const open = (listId: string) =>
    router.push({ pathname: '/place-lists/[placeListId]', params: { placeListId: listId } });

  const shareFailed = (err: unknown) => log.warn('Place list sharing failed', err);

  // The callback's index is a position in the options array, so the order of the options, the two
  // button indices and the branches below must change together. Cancel, at 3, matches no branch
  // and does nothing.
  const ownSheet = (list: IPlaceList) =>
    showActionSheetWithOptions(
      {
        options: [
          i18n.t('Edit the list'),
          i18n.t('Share the list'),
          i18n.t('Delete the list'),
          i18n.t('Cancel'),
        ],
        cancelButtonIndex: 3,
        destructiveButtonIndex: 2,
      },
      (index) => {
        if (index === 0) {
          router.push({
            pathname: '/place-lists/[placeListId]/edit',
            params: { placeListId: list.uid },
          });
        } else if (index === 1) {
          // An own list is already at hand, so its name and public state are passed straight from
          // the row, with no read beforehand.
          void getPlaceListShareableLink(list.uid, !list.public, list.name).catch(shareFailed);
        } else if (index === 2) {
          // The sheet's choice only opens this dialog; the deletion itself runs from the Delete
          // button.
          showDialog({
            title: i18n.t('Delete the list'),
            message: i18n.t(
              'Once deleted, the list will be permanently removed and cannot be restored.',
            ),
            buttons: [
              { text: i18n.t('Cancel'), style: 'cancel' },
              {
                text: i18n.t('Delete'),
                style: 'destructive',
                // Nothing awaits the deletion, so the catch keeps a rejection from going
                // unhandled.
                onPress: () =>
                  void deletePlaceList(documents, list.uid).catch((err: unknown) =>
                    log.warn('Place list deletion failed', err),
                  ),
              },
            ],
          });
        }
      },
    );

  // A shared row carries no name, so the document is read first; without data the link gets an
  // empty name. Errors of the read and of the link both reach the caller's catch.
  const shareShared = async (listId: string) => {
    const snapshot = await documents.get(placeListPath(listId), placeListSchema);
    await getPlaceListShareableLink(listId, false, snapshot.data?.name ?? '');
  };

  const sharedSheet = ({ listId, curated: isCurated }: SharedRow) => {
    // A curated list cannot be removed, so its sheet has two entries and Cancel is at 1; a
    // followed one has three, with Remove at 1 and Cancel at 2. Cancel is therefore taken as the
    // last index.
    const options = isCurated
      ? [i18n.t('Share the list'), i18n.t('Cancel')]
      : [i18n.t('Share the list'), i18n.t('Remove the list'), i18n.t('Cancel')];
    showActionSheetWithOptions(
      {
        options,
        cancelButtonIndex: options.length - 1,
        destructiveButtonIndex: isCurated ? undefined : 1,
      },
      (index) => {
        if (index === 0) {
          void shareShared(listId).catch(shareFailed);
        } else if (index === 1 && !isCurated) {
          confirmRemove(
            listId,
            i18n.t('Remove the list'),
            i18n.t('Once remove, the shared list will be addable with the list link.'),
          );
        }
      },
    );
  };

  // Reached from the sheet of a followed list and from a followed cell whose list is unavailable;
  // the caller supplies the wording. The user id is checked before the dialog opens, and the
  // dialog's button uses that same id even if the account changes meanwhile.
  const confirmRemove = (listId: string, title: string, message: string) => {
    const uid = auth?.uid;
    if (!uid) {
      log.warn("Can't remove shared list with not auth user");
      return;
    }
    showDialog({
      title,
      message,
      buttons: [
        { text: i18n.t('Cancel'), style: 'cancel' },
        {
          text: i18n.t('Remove'),
          style: 'destructive',
          onPress: () =>
            void unfollowPlaceList(documents, uid, listId).catch((err: unknown) =>
              log.warn('Shared list removal failed', err),
            ),
        },
      ],
    });
  };

  // When own lists are shown there are three outcomes: rows for a non-empty array, the empty state
  // for an empty array or a null knownUid, and three placeholders otherwise.
  const own = type === PlaceListType.User;
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + 44 }, reading]}
      testID="my-lists-screen"
    >
      <FiraText weight="semi-bold" style={styles.title} accessibilityRole="header">
        {i18n.t(own ? 'My Lists' : 'Shared Lists')}
      </FiraText>
      <SegmentedControl
        style={styles.segments}
        tabs={[i18n.t('My Lists'), i18n.t('Shared Lists')]}
        value={own ? 0 : 1}
        activeTabColor={Colors.light.darkBackground}
        activeTextColor={Colors.light.textLightColor}
        onChange={(index) => {
          haptics.impact();
          setType(index === 0 ? PlaceListType.User : PlaceListType.Shared);
        }}
        testID="my-lists-segments"
      />
      {own ? (
        ownLists && ownLists.length > 0 ? (
          <FlatList
            ref={ownRef}
            data={ownLists}
            keyExtractor={(l) => l.uid}
            getItemLayout={layout}
            renderItem={({ item }) => (
              <PlaceListCell
                list={item}
                onPress={() => open(item.uid)}
                accessory={<MoreButton onPress={() => ownSheet(item)} />}
              />
            )}
          />
        ) : ownLists || knownUid === null ? (
          <EmptyLists />
        ) : (
          // Signed in (or not yet known) and the own lists on their way: no "No list" yet.
          <View testID="my-lists-loading">
            {[0, 1, 2].map((i) => (
              <PlaceListCellPlaceHolder key={i} />
            ))}
          </View>
        )
      ) : (
        <FlatList
          ref={sharedRef}
          data={sharedRows}
          keyExtractor={(r) => `${r.curated ? 'c' : 'f'}:${r.listId}`}
          getItemLayout={layout}
          renderItem={({ item }) => (
            <PlaceListCellWithPlaceHolder
              listId={item.listId}
              onPress={() => open(item.listId)}
              onUnavailable={
                item.curated
                  ? undefined
                  : () =>
                      confirmRemove(
                        item.listId,
                        i18n.t('unavailable-list-title'),
                        i18n.t('unavailable-list-desc'),
                      )
              }
              accessory={<MoreButton onPress={() => sharedSheet(item)} />}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.background },
  title: { fontSize: 32, paddingHorizontal: 16, paddingBottom: 8, color: Colors.light.text },
  segments: { marginHorizontal: 16, marginBottom: 8 },
  more: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
