/*
 * Decides what happens when a user asks for a new list, and shows only a blank screen meanwhile.
 * The step computed from the uid and the own lists drives one effect, which waits, opens a dialog
 * or moves on to the editor with a new id. A ref lets it act once, and an abort signal ties the
 * dialog to the route.
 */
import { useRouter } from 'expo-router';
import { useContext, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useKnownUid } from '@/core/account/useIdentityKnown';
import { backOrHome } from '@/components/navigation/headerActions';
import { PlaceListsContext } from '@/core/cloud/contexts';
import { confirm } from '@/core/dialog';
import { i18n } from '@/core/i18n';
import { createPlaceListStep } from '@/core/lists/createPlaceListStep';
import { newPlaceListId } from '@/core/lists/placeList';

/** Checks that one more list may be made, draws its id and hands over to the editor. */
export function CreatePlaceList() {
  const router = useRouter();
  const uid = useKnownUid();
  const ownLists = useContext(PlaceListsContext);
  const step = createPlaceListStep(uid, ownLists);
  // The step may change while a dialog is open; without this flag the effect would then act a
  // second time.
  const done = useRef(false);
  // A dialog left open must not outlive the route, nor act once it is gone.
  const leaving = useRef(new AbortController());
  useEffect(() => {
    const route = leaving.current;
    return () => route.abort();
  }, []);

  useEffect(() => {
    if (done.current) return;
    const { signal } = leaving.current;
    switch (step) {
      case 'wait':
        return;
      case 'too-many':
        done.current = true;
        void confirm(
          {
            title: i18n.t('placelist-limit-title'),
            message: i18n.t('placelist-limit-desc'),
            confirmText: i18n.t('OK'),
          },
          signal,
        ).then((ok) => ok && backOrHome(router));
        return;
      case 'signed-out':
        done.current = true;
        void confirm(
          {
            title: i18n.t('Not authenticated'),
            message: i18n.t('Please log in to create a place list'),
            cancelText: i18n.t('Cancel'),
            confirmText: i18n.t('OK'),
          },
          signal,
        ).then((ok) => {
          // A refusal goes back below, so a dialog closed by the route leaving must be told apart
          // from Cancel first.
          if (signal.aborted) return;
          if (ok) router.replace('/auth');
          else backOrHome(router);
        });
        return;
      case 'create': {
        done.current = true;
        const id = newPlaceListId();
        // Replacing keeps this screen out of the history, so going back from the editor doesn't
        // draw another id.
        router.replace({
          pathname: '/place-lists/[placeListId]/edit',
          params: { placeListId: id, new: 'true' },
        });
      }
    }
  }, [step, router]);
  return <View style={{ flex: 1 }} testID="create-list-screen" />;
}
