import { useRouter } from 'expo-router';
import { useContext, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useKnownUid } from '@/core/account/useIdentityKnown';
import { backOrHome } from '@/components/navigation/headerActions';
import { PlaceListsContext } from '@/core/cloud/contexts';
import { hideDialog, showDialog } from '@/core/dialog';
import { i18n } from '@/core/i18n';
import { createPlaceListStep } from '@/core/lists/createPlaceListStep';
import { newPlaceListId } from '@/core/lists/placeList';

/** Checks that one more list may be made, draws its id and hands over to the editor. */
export function CreatePlaceList() {
  const router = useRouter();
  const uid = useKnownUid();
  const ownLists = useContext(PlaceListsContext);
  const step = createPlaceListStep(uid, ownLists);
  const done = useRef(false);

  useEffect(() => {
    if (done.current) return;
    switch (step) {
      case 'wait':
        return;
      case 'too-many':
        done.current = true;
        showDialog({
          title: i18n.t('placelist-limit-title'),
          message: i18n.t('placelist-limit-desc'),
          buttons: [{ text: i18n.t('OK'), style: 'cancel', onPress: () => backOrHome(router) }],
        });
        return;
      case 'signed-out':
        done.current = true;
        showDialog({
          title: i18n.t('Not authenticated'),
          message: i18n.t('Please log in to create a place list'),
          buttons: [
            { text: i18n.t('Cancel'), style: 'cancel', onPress: () => backOrHome(router) },
            { text: i18n.t('OK'), onPress: () => router.replace('/auth') },
          ],
        });
        return;
      case 'create': {
        done.current = true;
        const id = newPlaceListId();
        router.replace({
          pathname: '/place-lists/[placeListId]/edit',
          params: { placeListId: id, new: 'true' },
        });
      }
    }
  }, [step, router]);

  // A dialog left open must not outlive the route.
  useEffect(() => hideDialog, []);
  return <View style={{ flex: 1 }} testID="create-list-screen" />;
}
