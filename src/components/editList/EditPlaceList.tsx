/*
 * Shows and saves the editable form of one place list. The stored list is loaded into a local
 * draft, every field writes to that draft through one merge function, and nothing reaches the
 * store until the header's Save button is pressed. That button appears only after a first change
 * and gives way to a spinner while the write runs. A list that can't be found sends the user to
 * the not-found screen, while a failed save keeps the draft on screen for another try.
 */
import { Image } from 'expo-image';
import { useNavigation, useRouter } from 'expo-router';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import EmojiPicker, { emojisByCategory, en as emojiEn, fr as emojiFr } from 'rn-emoji-keyboard';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '@/assets/images';
import { Colors, FiraText, HeaderButton, Pressable, firaFace } from '@/components/kit';
import { backOrHome } from '@/components/navigation/headerActions';
import { showBanner } from '@/core/banner';
import { AuthContext } from '@/core/cloud/contexts';
import { useLoad } from '@/core/cloud/useLoad';
import {
  MAX_PLACE_LIST_DESCRIPTION_LENGTH,
  MAX_PLACE_LIST_NAME_LENGTH,
  PLACE_LIST_DEFAULT_EMOJI,
} from '@/core/cloud/placeLists';
import { i18n } from '@/core/i18n';
import {
  nextDescriptionHeight,
  loadPlaceListDraft,
  savePlaceListDraft,
  type PlaceListDraft,
} from '@/core/lists/placeListDraft';
import { log } from '@/core/log';
import { documents } from '@/core/services/cloud';

/** The picker marks its choice by emoji name. */
function emojiName(emoji: string | undefined): string | undefined {
  // The search goes category by category and stops at the first match. An emoji the picker does
  // not list gives undefined, like no emoji at all, and the picker then opens with nothing marked.
  if (!emoji) return undefined;
  for (const category of emojisByCategory) {
    const found = category.data.find((e) => e.emoji === emoji);
    if (found) return found.name;
  }
  return undefined;
}

/**
 * `isNew` picks the heading and is handed to the draft loader. Without a `placeListId` nothing is
 * read and the screen is replaced by the not-found one.
 */
export interface EditPlaceListProps {
  placeListId: string | undefined;
  isNew: boolean;
}

/**
 * One option of the radio group. It keeps no state of its own: the parent derives `ticked` from
 * the draft, so two options stay exclusive only because they test the same field.
 */
function SharingChoice({
  title,
  line,
  ticked,
  onPress,
}: {
  title: string;
  line: string;
  ticked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.choice, ticked && styles.choiceTicked]}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      accessibilityLabel={title}
    >
      <View style={{ flex: 1, gap: 2 }}>
        <FiraText weight="medium" style={styles.choiceTitle}>
          {title}
        </FiraText>
        <FiraText style={styles.choiceLine}>{line}</FiraText>
      </View>
      {ticked && <Image source={Images['circle-check']} style={{ width: 20, height: 20 }} />}
    </Pressable>
  );
}

/** The form of a list's emoji, name, description and sharing choice; "Save" merges the changes. */
export function EditPlaceList({ placeListId, isNew }: EditPlaceListProps) {
  const router = useRouter();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Null while nobody is signed in. It is part of the load key below, so signing in before a draft
  // exists starts a fresh read under the new identity.
  const uid = useContext(AuthContext)?.uid ?? null;
  const [draft, setDraft] = useState<PlaceListDraft | null>(null);
  // Set by the first edit and not compared with the stored values, so typing a letter and deleting
  // it still leaves Save on offer.
  const [dirty, setDirty] = useState(false);
  // Height of the description field, starting level with the 44 of the name field and then
  // following its content.
  const [height, setHeight] = useState(44);
  const [picking, setPicking] = useState(false);

  // The working copy is read while there is none, again for another route or identity.
  const read = useLoad(
    draft || !placeListId ? null : `${placeListId}:${uid ?? ''}:${isNew}`,
    async () => {
      // The key is already null without an id; this check narrows the type for the call below.
      if (!placeListId) return null;
      try {
        return await loadPlaceListDraft(documents, uid, placeListId, isNew);
      } catch (err) {
        // Logged, then thrown again so that `useLoad` learns of the failure instead of taking
        // undefined for a result.
        log.warn('Place list read failed', err);
        throw err;
      }
    },
  );
  // Copies the loaded list into state during render rather than in an effect, so React renders
  // again with the draft before showing the empty form. The `!draft` guard is what ends the
  // repetition, and it also keeps a later result from overwriting edits.
  if (!draft && read.status === 'ready') {
    setDraft(read.data);
    setDirty(false);
  }
  useEffect(() => {
    // Once a working copy exists, no later read result may take the user away from it.
    if (draft) return;
    const notFound = () => {
      showBanner({
        type: 'error',
        title: i18n.t('Error'),
        description: i18n.t('Place list not found'),
      });
      router.replace('/+not-found');
    };
    // Someone else's list reads as missing: as for a missing id.
    if (!placeListId || (read.status === 'missing' && uid)) notFound();
  }, [draft, read, placeListId, uid, router]);

  // Merges a patch into the draft, so `{ public: false }` leaves name, emoji and description
  // alone. Before the draft has loaded, a change is dropped: there is nothing to merge it into.
  const change = (patch: Partial<PlaceListDraft>) => {
    if (!draft) return;
    setDraft({ ...draft, ...patch });
    setDirty(true);
  };

  // Goes back only once the store has the list, so what the user returns to shows it; a failed
  // save stays here with the changes and says so.
  const [saving, setSaving] = useState(false);
  // The lock is a ref because the `saving` state changes only with the next render: two quick
  // presses would both still read false there, and the list would be written twice.
  const savingRef = useRef(false);
  const save = useCallback(async () => {
    if (savingRef.current) return;
    // With no working copy there is nothing to write, so this only leaves the screen.
    if (!draft) {
      backOrHome(router);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await savePlaceListDraft(documents, draft);
      backOrHome(router);
    } catch (err) {
      log.warn('Place list save failed', err);
      showBanner({
        type: 'error',
        title: i18n.t('An error occured'),
        description: i18n.t('Please try again'),
      });
    } finally {
      // Runs after success and failure alike; without it a failed save would block every later
      // attempt.
      savingRef.current = false;
      setSaving(false);
    }
  }, [draft, router]);

  // `save` closes over the draft and changes with it, so it has to be a dependency: otherwise the
  // header button would keep writing an older draft. A layout effect updates the header before the
  // new state is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: !dirty
        ? () => null
        : saving
          ? () => <ActivityIndicator style={{ marginHorizontal: 16 }} testID="edit-list-saving" />
          : () => <HeaderButton text={i18n.t('Save')} onPress={() => void save()} />,
    });
  }, [navigation, dirty, saving, save]);

  // Uses `||`, so an empty emoji falls back to the default too. The fallback is only displayed;
  // the draft itself stays unchanged.
  const emoji = draft?.emoji || PLACE_LIST_DEFAULT_EMOJI;
  // The search through the emoji table runs only while the picker is open, and again only when the
  // emoji changes.
  const chosenName = useMemo(
    () => (picking ? emojiName(draft?.emoji) : undefined),
    [picking, draft?.emoji],
  );
  // Memoised so the picker gets the same array on each render until the choice changes; false
  // stands for no choice.
  const chosen = useMemo(() => (chosenName ? [chosenName] : (false as const)), [chosenName]);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 56 }]}
      keyboardShouldPersistTaps="handled"
      testID="edit-list-screen"
    >
      <FiraText weight="semi-bold" style={styles.title} accessibilityRole="header">
        {i18n.t(isNew ? 'New List' : 'Edit List')}
      </FiraText>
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
      <TextInput
        style={[styles.input, { height: 44 }]}
        value={draft?.name ?? ''}
        onChangeText={(name) => change({ name })}
        maxLength={MAX_PLACE_LIST_NAME_LENGTH}
        accessibilityLabel={i18n.t('List Name')}
        aria-labelledby="list-name-label"
        editable={!!draft}
      />

      <FiraText weight="medium" style={styles.label}>
        {i18n.t('Description')}
      </FiraText>
      <TextInput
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
        accessibilityLabel={i18n.t('Description')}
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

      <EmojiPicker
        open={picking}
        onClose={() => setPicking(false)}
        onEmojiSelected={(picked) => change({ emoji: picked.emoji })}
        enableSearchBar
        selectedEmojis={chosen}
        translation={i18n.locale.startsWith('fr') ? emojiFr : emojiEn}
      />
    </ScrollView>
  );
}

/**
 * The inputs name their font family here because they are plain `TextInput`s, not `FiraText`.
 * `choiceTicked` holds just a border colour and must come after `choice` in the style array to
 * override it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.background },
  content: { paddingHorizontal: 16, paddingBottom: 48 },
  title: { fontSize: 32, color: Colors.light.text, marginBottom: 16 },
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
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.light.defaultBorder,
  },
  choiceTicked: { borderColor: Colors.light.textDarkColor },
  choiceTitle: { fontSize: 16 },
  choiceLine: { fontSize: 13, color: Colors.light.textDarkColor2 },
});
