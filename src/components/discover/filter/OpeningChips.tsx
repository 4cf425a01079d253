/*
 * Draws a row of toggle chips from HOURS_CHIPS, in that list's order. It is controlled from
 * outside: selected decides which chips look chosen, and a press passes the chip to onToggle
 * without changing anything here.
 */
import { StyleSheet, View } from 'react-native';
import { Colors, FiraText, Pressable } from '@/components/kit';
import { HOURS_CHIPS, type HoursChip } from '@/core/discover';
import { i18n } from '@/core/i18n';

export interface OpeningChipsProps {
  /** The chips shown as chosen (the draft's, else the applied filter's). */
  selected: readonly HoursChip[];
  /**
   * Called with the chip whether it was on or off, so the receiver has to work out the new
   * selection.
   */
  onToggle: (chip: HoursChip) => void;
}

/**
 * The satisfies clause turns a new HoursChip without a label into a type error, while as const
 * keeps the exact strings, which i18n.t takes as keys.
 */
const LABELS = { now: 'Open now', tonight: 'Tonight' } as const satisfies Record<HoursChip, string>;

/** "Open now" and "Tonight", above the categories: toggled into the draft like any value. */
export function OpeningChips({ selected, onToggle }: OpeningChipsProps) {
  return (
    <View style={styles.row} testID="filter-hours">
      {HOURS_CHIPS.map((chip) => {
        // Chips are independent: both may be on at once, or neither.
        const on = selected.includes(chip);
        return (
          <Pressable
            key={chip}
            testID={`filter-hours-${chip}`}
            accessibilityRole="button"
            accessibilityLabel={i18n.t(LABELS[chip])}
            aria-selected={on}
            onPress={() => onToggle(chip)}
            style={[styles.chip, on && styles.selected]}
          >
            <FiraText style={[styles.text, on && styles.selectedText]}>
              {i18n.t(LABELS[chip])}
            </FiraText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The selected styles come last in their style arrays, so their colours override the base ones;
 * keep that order.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: Colors.light.defaultBorder,
  },
  chip: {
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: Colors.light.defaultBorder,
    backgroundColor: Colors.light.background,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  selected: {
    backgroundColor: Colors.light.darkBackground,
    borderColor: Colors.light.darkBackground,
  },
  text: { fontSize: 13, color: Colors.light.text },
  selectedText: { color: Colors.light.textLightColor },
});
