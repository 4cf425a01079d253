/*
 * Shows the user's own lists or the shared ones, switched by a segmented control, with an action
 * sheet for each row. Own lists come whole from context. Shared rows carry only an id, built from
 * the followed references and the loaded curated lists, and each row reads its list live. Deleting
 * and unfollowing first ask for confirmation, and failures are logged. The screen doesn't edit its
 * rows after an action; they follow from the contexts and the loaded data.
 */
import { useActionSheet } from '@/components/kit/ActionSheetRoot';
import { Image } from 'expo-image';
import { useRouter, useScrollToTop } from 'expo-router';
import { useContext, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '@/assets/images';
import {
  Colors,
  Pressable,
  ScreenTitle,
  SegmentedControl,
  useReadingScreenStyle,
} from '@/components/kit';
import { useKnownUid } from '@/core/account/useIdentityKnown';
import { EmptyLists } from '@/components/lists/cells/EmptyLists';
import { PLACE_LIST_CELL_HEIGHT, PlaceListCell } from '@/components/lists/cells/PlaceListCell';
import { PlaceListCellPlaceHolder } from '@/components/lists/cells/PlaceListCellPlaceHolder';
import { PlaceListCellWithPlaceHolder } from '@/components/lists/cells/PlaceListCellWithPlaceHolder';
import { AuthContext, PlaceListsContext, SharedPlaceListsContext } from '@/core/cloud/contexts';
import { loadedData } from '@/core/cloud/loadState';
import { useLoad } from '@/core/cloud/useLoad';
import { PlaceListType, deletePlaceList, fetchOrvendaPlaceLists } from '@/core/lists/placeList';
import type { IPlaceList } from '@/core/cloud/schema';
import { confirm } from '@/core/dialog';
import { i18n } from '@/core/i18n';
import { unfollowPlaceList } from '@/core/lists/followedLists';
import { getPlaceListShareableLink, shareFollowedList } from '@/core/lists/sharePlaceList';
import { log } from '@/core/log';
import { haptics } from '@/core/platform/haptics';

/**
 * curated tells the two sources apart: only a followed row can be removed by the user.
 */
type SharedRow = { listId: string; curated: boolean };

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
 * Every row has the same height, so positions need no measuring: index 3 starts at 216. The item
 * itself doesn't matter.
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
  const knownUid = useKnownUid();
  const ownLists = useContext(PlaceListsContext);
  const sharedRefs = useContext(SharedPlaceListsContext);
  // The prop only sets the first segment; a later change of it doesn't switch the screen.
  const [type, setType] = useState(initialType);
  const ownRef = useRef<FlatList<IPlaceList>>(null);
  const sharedRef = useRef<FlatList<SharedRow>>(null);
  // Only one of the two lists is mounted at a time, so the scroll target has to follow the
  // segment.
  useScrollToTop(type === PlaceListType.User ? ownRef : sharedRef);

  // Runs whichever segment is shown, since hooks can't be skipped between renders.
  const curated = loadedData(useLoad('curated', () => fetchOrvendaPlaceLists()));

  // Followed rows come first, and either source may still be missing. A list in both appears
  // twice: followed a and b with curated b give a, b, b. The row keys f:a, f:b and c:b stay unique
  // through their prefix.
  const sharedRows = useMemo<SharedRow[]>(
    () => [
      ...(sharedRefs ?? []).map((r) => ({ listId: r.uid, curated: false })),
      ...(curated ?? []).map((l) => ({ listId: l.uid, curated: true })),
    ],
    [sharedRefs, curated],
  );

  const open = (listId: string) =>
    router.push({ pathname: '/place-lists/[placeListId]', params: { placeListId: listId } });

  const shareFailed = (err: unknown) => log.warn('Place list sharing failed', err);

  // The callback receives a position in options, so the order there, the two special indexes and
  // the branches below must change together. Cancel, at 3, matches no branch.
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
          // The second argument is the inverse of public, so it is true for a private list and
          // also when the field is unset.
          void getPlaceListShareableLink(list.uid, !list.public, list.name).catch(shareFailed);
        } else if (index === 2) {
          void confirm({
            title: i18n.t('Delete the list'),
            message: i18n.t(
              'Once deleted, the list will be permanently removed and cannot be restored.',
            ),
            cancelText: i18n.t('Cancel'),
            confirmText: i18n.t('Delete'),
            destructive: true,
          })
            .then(async (ok) => {
              // Awaited so that a failed deletion reaches the catch below.
              if (ok) await deletePlaceList(list.uid);
            })
            .catch((err: unknown) => log.warn('Place list deletion failed', err));
        }
      },
    );

  const sharedSheet = ({ listId, curated: isCurated }: SharedRow) => {
    // Cancel is last in both variants, at index 1 for a curated list and 2 for a followed one,
    // which is why its position is computed from the length.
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
          void shareFollowedList(listId).catch(shareFailed);
        } else if (index === 1 && !isCurated) {
          // On a curated list index 1 is Cancel, so the index alone isn't enough to mean removal.
          confirmRemove(
            listId,
            i18n.t('Remove the list'),
            i18n.t('Once remove, the shared list will be addable with the list link.'),
          );
        }
      },
    );
  };

  // Shared by the action sheet and by a tap on an unavailable followed list, which differ only in
  // their texts. Both call it from event handlers, after the render has defined it.
  const confirmRemove = (listId: string, title: string, message: string) => {
    // Taken before the dialog opens, so the removal applies to the account that was signed in when
    // the question was asked.
    const uid = auth?.uid;
    if (!uid) {
      log.warn("Can't remove shared list with not auth user");
      return;
    }
    void confirm({
      title,
      message,
      cancelText: i18n.t('Cancel'),
      confirmText: i18n.t('Remove'),
      destructive: true,
    })
      .then(async (ok) => {
        if (ok) await unfollowPlaceList(uid, listId);
      })
      .catch((err: unknown) => log.warn('Shared list removal failed', err));
  };

  const own = type === PlaceListType.User;
  // Only the own segment has an empty notice and loading rows. The shared list starts with
  // whatever rows exist and grows as its sources arrive.
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + 44 }, reading]}
      testID="my-lists-screen"
    >
      <ScreenTitle style={styles.title}>{i18n.t(own ? 'My Lists' : 'Shared Lists')}</ScreenTitle>
      <SegmentedControl
        style={styles.segments}
        tabs={[i18n.t('My Lists'), i18n.t('Shared Lists')]}
        value={own ? 0 : 1}
        activeTabColor={Colors.light.darkBackground}
        activeTextColor={Colors.light.textLightColor}
        onChange={(index) => {
          haptics.impact();
          // The control takes its value from this state, so the tab moves only through this call.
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
  title: { paddingHorizontal: 16, paddingBottom: 8 },
  segments: { marginHorizontal: 16, marginBottom: 8 },
  more: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
