/*
 * Builds a list's web link and hands it to the platform's share function, after asking the user to
 * make the list public when the caller wants that. In that case the link goes out only once the
 * update has succeeded.
 */
import { showBanner } from '@/core/banner';
import { placeListPath } from '@/core/cloud/paths';
import { config } from '@/core/config';
import { showDialog } from '@/core/dialog';
import { i18n } from '@/core/i18n';
import { log } from '@/core/log';
import { shareLink } from '@/core/platform/linkShare';
import { documents } from '@/core/services/cloud';

/**
 * The id is escaped because it forms one path segment; a "/" in it would otherwise split the path.
 */
export const placeListLink = (listId: string) =>
  `${config.webHost}/link/place-lists/${encodeURIComponent(listId)}`;

async function share(listId: string, name: string) {
  // Only a copied link needs a banner; other results show nothing further.
  if ((await shareLink(placeListLink(listId), name)) === 'copied') {
    showBanner({ type: 'info', title: i18n.t('URL copied') });
  }
}

/**
 * Shares a list's link; asked to make the list public, it first asks the user and makes it public
 * ("No" shares nothing; a failed update shares nothing).
 */
export async function getPlaceListShareableLink(
  listId: string | undefined,
  makeListPublic: boolean,
  name: string,
): Promise<void> {
  if (!listId) {
    log.warn('PlaceListId is not set');
    return;
  }
  // Without the dialog, the caller waits for the share and receives its failure. With it, the
  // returned promise settles once the dialog is requested, before the user answers.
  if (!makeListPublic) return share(listId, name);
  showDialog({
    title: i18n.t('Make the list public'),
    message: i18n.t('Other users can view the list'),
    buttons: [
      { text: i18n.t('No'), style: 'cancel' },
      {
        text: i18n.t('Yes'),
        // The catch stands last, so it logs a failed update and a failed share alike.
        onPress: () =>
          void documents
            .update(placeListPath(listId), { public: true })
            .then(() => share(listId, name))
            .catch((err: unknown) => log.warn('Place list sharing failed', err)),
      },
    ],
  });
}
