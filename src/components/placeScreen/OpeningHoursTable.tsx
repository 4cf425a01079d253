/*
 * Draws one row per weekday from a week of meal flags, with the meals served or a closed label. A
 * day's position in DAYS does three jobs: it looks up the flags in week, it is compared with the
 * current day, and it numbers the row's test id.
 */
import { StyleSheet, View } from 'react-native';
import { Colors, FiraText } from '@/components/kit';
import { placeOpeningHoursAsString } from '@/components/place';
import { i18n } from '@/core/i18n';
import type { IWeekOpeningHours } from '@/core/places';
import { SectionTitle } from './SectionTitle';

/**
 * The order must start on Sunday, because getDay returns 0 for Sunday through 6 for Saturday. The
 * names are also the translation keys, so changing one changes the lookup.
 */
const DAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** The week's meals, today's row highlighted. */
export function OpeningHoursTable({ week }: { week: IWeekOpeningHours }) {
  // Uses the device's own time zone, not the place's, and is read on each render; no timer moves
  // the highlight at midnight.
  const today = new Date().getDay();
  return (
    <View testID="opening-hours">
      <SectionTitle>{i18n.t('Opening Hours')}</SectionTitle>
      <View style={styles.table}>
        {DAYS.map((day, i) => {
          const flags = week[i];
          // A day with no entry counts as closed, just like one with all three meals off.
          const open = !!flags && (flags.breakfast || flags.lunch || flags.diner);
          // On a Wednesday, index 3 matches: that row gets the id opening-hours-today instead of
          // opening-hours-3, and the others keep their numbers.
          const isToday = i === today;
          return (
            <View
              key={day}
              style={[styles.row, isToday && styles.today]}
              testID={isToday ? 'opening-hours-today' : `opening-hours-${i}`}
            >
              <FiraText weight={isToday ? 'semi-bold' : 'normal'} style={styles.day}>
                {i18n.t(day)}
              </FiraText>
              <FiraText
                weight={isToday ? 'semi-bold' : 'normal'}
                style={[
                  styles.meals,
                  { color: open ? Colors.light.openColor : Colors.light.closedColor },
                ]}
              >
                {open ? placeOpeningHoursAsString(flags) : i18n.t('Closed')}
              </FiraText>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  table: { marginTop: 8, marginHorizontal: 12 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 6,
  },
  today: { backgroundColor: Colors.light.lightBackground },
  day: { fontSize: 15, color: Colors.light.textDarkColor },
  meals: { fontSize: 15 },
});
