/*
 * Draws the search row: a text field with a clear button, and the filter button beside it. Shared
 * Jotai atoms hold the text, the kind, the view mode and the applied filter, so nothing here keeps
 * its own copy. Focus or typing asks for the search view through an action, and the mode then
 * comes back through its atom; when it is no longer `SEARCH`, the field loses focus. Typed text
 * takes a similar round trip, from the action to the atom and back into the field's `value`.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Images } from '@/assets/images';
import {
  Colors,
  commonStyles,
  defaultFontSize,
  FiraText,
  Picture,
  Pressable,
  TextField,
  type TextFieldHandle,
} from '@/components/kit';
import {
  clearSearchTextAction,
  filterCountLabel,
  mainViewModeState,
  openSearchViewAction,
  placeFilterCount,
  placeFilterState,
  placeSearchTextState,
  placeTypeState,
  SEARCH_TEXT_MAX_LENGTH,
  toggleFilterViewAction,
  typeSearchTextAction,
} from '@/core/discover';
import { i18n } from '@/core/i18n';
import { focusCameFromKeyboard, watchFocusSource } from '@/core/platform/keyboard';
import { PlaceType } from '@/core/places';
import { CONTROL_HEIGHT } from '@/components/discover/discoverLayout';

/**
 * The English sentences double as translation keys: `i18n.t` receives them as they stand, so
 * changing the wording here also changes the key being looked up.
 */
const PLACEHOLDER_KEY = {
  [PlaceType.restaurant]: 'Search for a restaurant or neighborhood',
  [PlaceType.pastryShop]: 'Search for a pastry shop or a neighborhood',
  [PlaceType.hotel]: 'Search for a hotel or neighborhood',
} as const;

/**
 * The count comes from the filter held in `placeFilterState`, not from the draft of the filter
 * view, so toggling chips there leaves this badge alone until the state itself changes. With a
 * count of 0 the pill has no dark background and no number, and the accessibility label is the
 * bare word.
 */
function FilterButton() {
  const filter = useAtomValue(placeFilterState);
  const toggle = useSetAtom(toggleFilterViewAction);
  const count = placeFilterCount(filter);
  const active = count > 0;
  // The pill is 60 wide and the circle 40. With no filter the circle sits at the right end; with a
  // filter it moves 20 to the left and covers 0 to 40. A count of 3 is then drawn in the free end,
  // 18 wide and 1 from the edge, so from 41 to 59.
  return (
    <Pressable
      testID="filter-button"
      accessibilityRole="button"
      accessibilityLabel={active ? `${i18n.t('Filter')} ${count}` : i18n.t('Filter')}
      onPress={() => toggle()}
      style={[styles.filterPill, active && styles.filterPillActive]}
    >
      {active && (
        <FiraText
          weight="medium"
          testID="filter-count"
          numberOfLines={1}
          style={[styles.count, count > 99 && styles.countWide]}
        >
          {filterCountLabel(count)}
        </FiraText>
      )}
      <View
        style={[
          commonStyles.defaultBorder,
          commonStyles.elevation1,
          styles.filterCircle,
          { right: active ? 20 : 0 },
        ]}
      >
        <Picture
          decorative
          source={Images['filter-button-icon']}
          style={{ width: 15, height: 9.75 }}
          contentFit="contain"
        />
      </View>
    </Pressable>
  );
}

/** The name and area field, its clear button and the filter button; they switch the view mode. */
export function PlaceSearchBar() {
  const text = useAtomValue(placeSearchTextState.currentValueAtom);
  const type = useAtomValue(placeTypeState);
  const mode = useAtomValue(mainViewModeState);
  const typeText = useSetAtom(typeSearchTextAction);
  const clear = useSetAtom(clearSearchTextAction);
  const openSearch = useSetAtom(openSearchViewAction);
  const field = useRef<TextFieldHandle>(null);

  // The field tells a Tab from a tap: watched from the start, before the first key.
  useEffect(watchFocusSource, []);

  // The keyboard closes with the search view, whoever closed it.
  useEffect(() => {
    // Runs on mount and after each mode change, but not on each keystroke. The optional call
    // covers a field whose handle is not set.
    if (mode !== 'SEARCH') field.current?.blur();
  }, [mode]);

  // A kind that is not in the table gets the restaurant wording, so `i18n.t` always receives a
  // key. The same text serves as the field's hidden label.
  const placeholder = i18n.t(PLACEHOLDER_KEY[type] ?? PLACEHOLDER_KEY[PlaceType.restaurant]);
  return (
    <View style={styles.row} testID="place-search-bar">
      <View style={[commonStyles.defaultBorder, commonStyles.elevation1, styles.field]}>
        <Picture
          decorative
          source={Images['search-bar-icon']}
          style={styles.icon}
          contentFit="contain"
        />
        <TextField
          ref={field}
          preset="bare"
          label={placeholder}
          hideLabel
          testID="search-field"
          style={styles.input}
          value={text}
          placeholder={placeholder}
          maxLength={SEARCH_TEXT_MAX_LENGTH}
          numberOfLines={1}
          autoCorrect={false}
          returnKeyType="search"
          // The return key only closes the keyboard; the view stays open.
          submitBehavior="blurAndSubmit"
          // Tabbing through the field on the way to the map is no wish to search; typing is.
          onFocus={() => {
            // After a Tab the field has focus while the mode stays as it was; `onChangeText` below
            // makes up for that at the first typed character.
            if (!focusCameFromKeyboard()) openSearch();
          }}
          onChangeText={(next) => {
            // Needed for a field reached by Tab, whose focus opened nothing. Typing "b" there
            // first opens the search view and then stores "b"; the next letters find the mode
            // already at `SEARCH` and only store the text.
            if (mode !== 'SEARCH') openSearch();
            typeText(next);
          }}
        />
        {text !== '' && (
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel={i18n.t('Clear search')}
            onPress={() => clear()}
            style={styles.clear}
          >
            <Picture
              decorative
              source={Images['search-bar-clear-icon']}
              style={styles.icon}
              contentFit="contain"
            />
          </Pressable>
        )}
      </View>
      <FilterButton />
    </View>
  );
}

/**
 * The widths of the pill, the circle and the two count styles depend on each other and on the
 * offset of 20 set in `FilterButton`: 40 for the circle plus 20 for the count fill the 60 of the
 * pill. Change them together.
 */
const styles = StyleSheet.create({
  row: { height: CONTROL_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    height: CONTROL_HEIGHT,
    borderRadius: 20,
    backgroundColor: Colors.light.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  icon: { width: 16, height: 16 },
  input: {
    flex: 1,
    height: '100%',
    marginLeft: 8,
    fontFamily: 'FiraSans-Regular',
    fontSize: defaultFontSize,
    color: Colors.light.text,
    // The pill is the field's frame; the web's focus ring (an "auto" outline ignores its width) would draw a second one.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { height: '100%', paddingHorizontal: 12, justifyContent: 'center' },
  filterPill: { width: 60, height: CONTROL_HEIGHT, borderRadius: 20, justifyContent: 'center' },
  filterPillActive: { backgroundColor: Colors.light.darkBackground },
  count: {
    position: 'absolute',
    right: 1,
    width: 18,
    textAlign: 'center',
    color: Colors.light.textLightColor,
    fontSize: 12,
  },
  // "99+" takes the whole end of the pill beside the circle, on one line.
  countWide: { right: 0, width: 20, letterSpacing: -0.4 },
  filterCircle: {
    position: 'absolute',
    top: 0,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.light.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
