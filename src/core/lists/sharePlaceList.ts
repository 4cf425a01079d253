import { placeListPath } from '@/core/cloud/paths';
import { confirm, type ConfirmOptions } from '@/core/dialog';
import { i18n } from '@/core/i18n';
import { placeListLink } from '@/core/links';
import { log } from '@/core/log';
import { documents, type DocumentStore } from '@/core/services/cloud';
import { defaultLinkSharing, shareLink, type LinkSharingDependencies } from '@/core/sharing';
import { readPlaceListName } from './placeList';

export interface ShareDependencies extends LinkSharingDependencies {
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  documents: Pick<DocumentStore, 'update'>;
}

const defaultDependencies = {
  ...defaultLinkSharing,
  confirm,
  documents,
} satisfies ShareDependencies;

export type ListShareOutcome = 'shared' | 'copied' | 'declined' | 'failed' | 'no-list';

/**
 * Shares a list's link; a private list is first made public when the user agrees. When no share
 * sheet can be shown, the link goes to the clipboard with an info banner.
 */
export async function getPlaceListShareableLink(
  placeListId: string | null | undefined,
  askToMakePublic: boolean,
  placeListName: string | undefined,
  deps: ShareDependencies = defaultDependencies,
): Promise<ListShareOutcome> {
  if (!placeListId) {
    log.warn('PlaceListId is not set');
    return 'no-list';
  }
  if (askToMakePublic) {
    const accepted = await deps.confirm({
      title: i18n.t('Make the list public'),
      message: i18n.t('Other users can view the list'),
      cancelText: i18n.t('No'),
      confirmText: i18n.t('Yes'),
    });
    if (!accepted) return 'declined';
    try {
      await deps.documents.update(placeListPath(placeListId), { public: true });
    } catch (e) {
      log.warn('Making the list public failed', e);
      return 'failed';
    }
  }
  return shareLink(placeListLink(placeListId), placeListName, deps);
}

/** Shares a list the user follows (or a curated one) under its stored name; it stays as it is. */
export async function shareFollowedList(
  listId: string,
  deps: ShareDependencies & { documents: Pick<DocumentStore, 'get'> } = defaultDependencies,
): Promise<ListShareOutcome> {
  const name = await readPlaceListName(listId, deps.documents);
  return getPlaceListShareableLink(listId, false, name, deps);
}
