/*
 * Shows the form in which a list is created or changed. The editor hook owns the draft and the
 * saving: each field reads the draft and reports its edit through change, and the header button
 * calls save. Only the description's height and whether the emoji picker is open are kept here.
 * The hook calls back when the list isn't found or the work is done, and the screen then
 * navigates.
 */
import { Image } from 'expo-image';
import { useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '@/assets/images';
import {
  Colors,
  FiraText,
  HeaderButton,
  Pressable,
  ScreenTitle,
  TextField,
  firaFace,
} from '@/components/kit';
import { backOrHome } from '@/components/navigation/headerActions';
import { i18n } from '@/core/i18n';
import {
  MAX_PLACE_LIST_DESCRIPTION_LENGTH,
  MAX_PLACE_LIST_NAME_LENGTH,
  PLACE_LIST_DEFAULT_EMOJI,
} from '@/core/lists/placeList';
import { nextDescriptionHeight } from '@/core/lists/placeListDraft';
import { usePlaceListEditor } from '@/core/lists/usePlaceListEditor';
import { ListEmojiPicker } from './ListEmojiPicker';
import { SharingChoice } from './SharingChoice';

export interface EditPlaceListProps {
  placeListId: string | undefined;
  /**
   * Chooses the title and is passed to the editor hook; the fields are the same either way.
   */
  isNew: boolean;
}

/** The form of a list's emoji, name, description and sharing choice; "Save" merges the changes. */
export function EditPlaceList({ placeListId, isNew }: EditPlaceListProps) {
  const router = useRouter();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The draft can be absent. The text fields then show empty and can't be edited, and Private is
  // the ticked choice, since only public === true ticks the other one.
  const { draft, dirty, saving, change, save } = usePlaceListEditor(placeListId, isNew, {
    // Replaces the route, so going back doesn't return to an editor without a list.
    notFound: () => router.replace('/+not-found'),
    done: () => backOrHome(router),
  });
  // Starts at the height of the one-line name field. Each content size change computes the next
  // height from the previous one, hence the updater form, and whether it runs on the web also
  // counts.
  const [height, setHeight] = useState(44);
  const [picking, setPicking] = useState(false);

  // A layout effect, so the header changes together with the form. It depends on save as well, or
  // the button would go on calling a save from an earlier render.
  useLayoutEffect(() => {
    // Dirty is tested first: an unchanged draft has no header control at all. While saving, the
    // spinner takes the button's place, so a second tap can't start another save.
    navigation.setOptions({
      headerRight: !dirty
        ? () => null
        : saving
          ? () => <ActivityIndicator style={{ marginHorizontal: 16 }} testID="edit-list-saving" />
          : () => <HeaderButton text={i18n.t('Save')} onPress={() => void save()} />,
    });
  }, [navigation, dirty, saving, save]);

  // An empty emoji falls back to the default too. The picker gets the draft's own value instead,
  // so a default shown here isn't marked there as chosen.
  const emoji = draft?.emoji || PLACE_LIST_DEFAULT_EMOJI;
  // With "handled", a tap on a control while the keyboard is open reaches that control instead of
  // only closing the keyboard.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 56 }]}
      keyboardShouldPersistTaps="handled"
      testID="edit-list-screen"
    >
      <ScreenTitle style={styles.title}>{i18n.t(isNew ? 'New List' : 'Edit List')}</ScreenTitle>
      <Pressable
        style={styles.emojiRow}
        onPress={() => setPicking(true)}
        accessibilityRole="button"
        accessibilityLabel={i18n.t('Select an icon')}
      >
        <View style={styles.tile}>
          <Image source={Images['list-emoji-bg']} style={StyleSheet.absoluteFill} />
          <FiraText style={styles.tileEmoji} testID="edit-list-emoji">
            {emoji}
          </FiraText>
        </View>
        <FiraText weight="medium" style={styles.select}>
          {i18n.t('Select an icon')}
        </FiraText>
      </Pressable>

      <FiraText weight="medium" style={styles.label} nativeID="list-name-label">
        {i18n.t('List Name')}
      </FiraText>
      <TextField
        label={i18n.t('List Name')}
        hideLabel
        style={[styles.input, { height: 44 }]}
        value={draft?.name ?? ''}
        onChangeText={(name) => change({ name })}
        maxLength={MAX_PLACE_LIST_NAME_LENGTH}
        aria-labelledby="list-name-label"
        editable={!!draft}
      />

      <FiraText weight="medium" style={styles.label}>
        {i18n.t('Description')}
      </FiraText>
      <TextField
        label={i18n.t('Description')}
        hideLabel
        style={[styles.input, { height, paddingTop: 12 }]}
        value={draft?.description ?? ''}
        multiline
        maxLength={MAX_PLACE_LIST_DESCRIPTION_LENGTH}
        onChangeText={(description) => change({ description })}
        onContentSizeChange={(e) =>
          setHeight((h) =>
            nextDescriptionHeight(h, e.nativeEvent.contentSize.height, Platform.OS === 'web'),
          )
        }
        editable={!!draft}
      />

      <FiraText weight="medium" style={styles.label}>
        {i18n.t('Sharing options')}
      </FiraText>
      <View accessibilityRole="radiogroup" style={{ gap: 8 }}>
        <SharingChoice
          title={i18n.t('Private List')}
          line={i18n.t('Only you can view and edit the list')}
          ticked={draft?.public !== true}
          onPress={() => change({ public: false })}
        />
        <SharingChoice
          title={i18n.t('Public List')}
          line={i18n.t('Other users can view the list')}
          ticked={draft?.public === true}
          onPress={() => change({ public: true })}
        />
      </View>

      <ListEmojiPicker
        open={picking}
        emoji={draft?.emoji}
        onClose={() => setPicking(false)}
        onPicked={(emoji) => change({ emoji })}
      />
    </ScrollView>
  );
}

/**
 * The shared input style sets no height because the two fields differ: the name is fixed at 44 and
 * the description follows its state.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.background },
  content: { paddingHorizontal: 16, paddingBottom: 48 },
  title: { marginBottom: 16 },
  emojiRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  tile: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  tileEmoji: { fontSize: 40 },
  select: { fontSize: 16, color: Colors.light.textDarkColor },
  label: { fontSize: 16, marginTop: 24, marginBottom: 8, color: Colors.light.textDarkColor },
  input: {
    borderWidth: 1,
    borderColor: Colors.light.defaultBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    fontFamily: firaFace('normal'),
    color: Colors.light.text,
  },
});
