/*
 * Shows whether a place belongs to one list and toggles that on tap. The tick normally follows a
 * live document; after a toggle, the outcome is shown until the live document gives a new answer.
 * While a toggle runs, a ref blocks further taps and a state flag shows the spinner. Failures end
 * in a banner, and the tick keeps what it showed.
 */
import { Image } from 'expo-image';
import { memo, useContext, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Images } from '@/assets/images';
import { showBanner } from '@/core/banner';
import { AuthContext } from '@/core/cloud/contexts';
import { placeListItemPath } from '@/core/cloud/paths';
import { PLACE_ITEM_LIMIT } from '@/core/cloud/placeListEntries';
import { placeListItemSchema, type IPlaceList } from '@/core/cloud/schema';
import { getPlace } from '@/core/gateways/getPlace';
import { i18n } from '@/core/i18n';
import { membershipAfter, togglePlaceInList } from '@/core/lists/togglePlaceInList';
import { useLiveDocument } from '@/core/lists/useLiveDocument';
import { log } from '@/core/log';
import type { PlaceType } from '@/core/places/placeType';
import { documents } from '@/core/services/cloud';
import { PlaceListCell } from './PlaceListCell';

export interface PlaceInListCheckBoxProps {
  list: IPlaceList;
  placeId: string;
  placeType: PlaceType;
}

/**
 * Handed to the toggle along with the document store, so that the toggle gets its place data from
 * the caller rather than importing a gateway.
 */
const loadPlace = (placeId: string, placeType: PlaceType) => getPlace(placeId, placeType);

const failedBanner = () =>
  showBanner({
    type: 'error',
    title: i18n.t('An error occured'),
    description: i18n.t('Please try again'),
  });

function CheckBox({ list, placeId, placeType }: PlaceInListCheckBoxProps) {
  const uid = useContext(AuthContext)?.uid ?? null;
  const entry = useLiveDocument(
    uid ? placeListItemPath(list.uid, placeId) : null,
    placeListItemSchema,
  );
  // Three values: null while the answer is pending, true when the entry is ready, and false for
  // any other status.
  const live = entry.status === 'pending' ? null : entry.status === 'ready';
  // What the last toggle showed, until the entry's next live answer replaces it.
  const [after, setAfter] = useState<{ answer: typeof entry; value: boolean | null } | null>(null);
  // Compared by identity: once the hook returns a different entry object, the remembered value is
  // ignored without having to be cleared.
  const membership = after && after.answer === entry ? after.value : live;
  const [busy, setBusy] = useState(false);
  // A ref, not the state: a second tap before the next render must already see the row busy.
  const running = useRef(false);

  const toggle = async () => {
    if (!uid) {
      log.warn('User must be logged to add a place to a list');
      return;
    }
    // A tap during a running toggle is dropped, not queued.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Fixed before the wait, so the outcome is worked out against what the user saw when tapping,
    // even if the live answer changes meanwhile.
    const shown = membership;
    try {
      const outcome = await togglePlaceInList(
        { documents, loadPlace },
        uid,
        list.uid,
        placeId,
        placeType,
        shown,
      );
      if (outcome === PLACE_ITEM_LIMIT) {
        showBanner({
          type: 'error',
          title: i18n.t('place-limit-in-placelist-title'),
          description: i18n.t('place-limit-in-placelist-desc'),
        });
      } else if (outcome === 'unloadable') {
        // This outcome is returned rather than thrown, so it needs its own banner besides the one
        // in the catch.
        failedBanner();
      }
      // Here entry is the one from the render that was tapped. If a newer live answer arrived
      // during the wait, the identity check fails and the live value wins over this one.
      setAfter({ answer: entry, value: membershipAfter(outcome, shown) });
    } catch (err) {
      // Offline or refused: the tick stays as it was, and the user is told the tap did nothing.
      log.warn('Place list change failed', err);
      failedBanner();
    } finally {
      // Runs after success and failure alike; otherwise one failed change would leave the row
      // locked and spinning.
      running.current = false;
      setBusy(false);
    }
  };

  // An unknown membership shows the spinner too, so the row never displays an unticked box before
  // the answer is in.
  const accessory = (
    <View style={styles.tick} testID={`place-in-list-${list.uid}`}>
      {busy || membership === null ? (
        <ActivityIndicator size="small" />
      ) : (
        <Image
          source={membership ? Images['circle-check'] : Images['circle-uncheck']}
          style={styles.picture}
          accessibilityLabel={membership ? 'checked' : 'unchecked'}
        />
      )}
    </View>
  );
  // Unknown membership is reported as mixed, so assistive technology is not told unchecked while
  // the answer is pending.
  return (
    <PlaceListCell
      list={list}
      accessory={accessory}
      onPress={() => void toggle()}
      checkbox={{ checked: membership === null ? 'mixed' : membership, busy }}
    />
  );
}

/** A list row of the add-to-list screen: its tick follows the entry live; a tap adds or removes. */
export const PlaceInListCheckBox = memo(CheckBox);

const styles = StyleSheet.create({
  tick: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 20, height: 20 },
});
