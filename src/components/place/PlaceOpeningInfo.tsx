/*
 * Writes one line saying whether a place is open now, optionally when that changes, and which
 * meals it serves today. The place's data goes through the opening-hours helpers inside a memo,
 * and the results decide which of the three text pieces appear.
 */
import { memo, useMemo } from 'react';
import { Colors, FiraText } from '@/components/kit';
import { i18n } from '@/core/i18n';
import {
  isPlaceOpen,
  placeOpeningChangeNow,
  placeWeekOpeningHours,
  type IPlace,
} from '@/core/places';
import { placeOpeningHoursAsString } from '@/core/places/mealText';

export interface PlaceOpeningInfoProps {
  place: IPlace;
  size?: 'small' | 'large';
  /** The place screen adds when the state changes next ("until 22:30", "opens at 19:30"). */
  showChange?: boolean;
}

function OpeningLine({ place, size = 'small', showChange = false }: PlaceOpeningInfoProps) {
  const fontSize = size === 'large' ? 16 : 13;
  // Worked out once per place: rows redraw often while a list scrolls.
  const { open, week, change } = useMemo(
    () => ({
      open: isPlaceOpen(place),
      week: placeWeekOpeningHours(place),
      change: showChange ? placeOpeningChangeNow(place) : undefined,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [place.objectID, showChange],
  );
  // getDay counts from Sunday as 0, so the week must be indexed the same way. It uses the phone's
  // weekday, while a place without hours gives undefined.
  const today = week?.[new Date().getDay()];
  const meals =
    today && (today.breakfast || today.lunch || today.diner)
      ? placeOpeningHoursAsString(today)
      : undefined;
  // An undefined open state means unknown, unlike false, which is drawn as "Closed". The line
  // disappears when the state is unknown and there are no meals either.
  if (open === undefined && !meals) return null;
  // The next change follows the state directly: "Open" gains " until 14:30", while "Closed" gains
  // ", opens at 19:30".
  return (
    <FiraText style={{ fontSize }} numberOfLines={1} testID="place-opening-info">
      {open !== undefined && (
        <FiraText
          weight="semi-bold"
          style={{ color: open ? Colors.light.openColor : Colors.light.closedColor }}
        >
          {i18n.t(open ? 'Open' : 'Closed')}
        </FiraText>
      )}
      {open !== undefined && change && (
        <FiraText style={{ color: Colors.light.textDarkColor2 }}>
          {change.kind === 'until'
            ? ` ${i18n.t('until X', { time: change.time })}`
            : `, ${i18n.t('opens at X', { time: change.time })}`}
        </FiraText>
      )}
      {meals && (
        <FiraText style={{ color: Colors.light.textDarkColor2 }}>
          {` | ${i18n.t('Open today for')} ${meals}`}
        </FiraText>
      )}
    </FiraText>
  );
}

/** "Open | Open today for Lunch & Dinner"; redrawn only for another place. */
export const PlaceOpeningInfo = memo(
  OpeningLine,
  (a, b) =>
    a.place.objectID === b.place.objectID && a.size === b.size && a.showChange === b.showChange,
);
