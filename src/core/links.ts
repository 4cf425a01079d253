import { showBanner, type Banner } from '@/core/banner';
import { placeListPath } from '@/core/cloud/paths';
import { config } from '@/core/config';
import { i18n } from '@/core/i18n';
import { log } from '@/core/log';
import { confirm, type ConfirmOptions } from '@/core/dialog';
import { copyText } from '@/core/platform/clipboard';
import { openShareSheet } from '@/core/platform/share';
import { documents, type DocumentStore } from '@/core/services/cloud';
import { shareOrCopy, type SharingDependencies } from '@/core/sharing';

export { placeHref } from '@/core/places/placeHref';
export {
  APP_SCHEME,
  redirectPath,
  redirectSystemPath,
  UNEXPECTED_ERROR_PATH,
} from '@/core/redirectPath';

// Ids go into links as they are ("gid:" included); only what would end the path segment is escaped.
const linkSegment = (id: string) => encodeURIComponent(id).replace(/%3A/gi, ':');

/** The web link of a list. */
export const placeListLink = (listId: string, webRoot: string = config.webHost) =>
  `${webRoot}/link/place-lists/${linkSegment(listId)}`;

/** The web link of a place of a kind. */
export const placeLink = (placeType: number, placeId: string, webRoot: string = config.webHost) =>
  `${webRoot}/link/places/${placeType}/${linkSegment(placeId)}`;

export interface ShareDependencies {
  share: SharingDependencies['sheet'];
  copy: SharingDependencies['copy'];
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  banner: (banner: Banner) => void;
  documents: Pick<DocumentStore, 'update'>;
}

const defaultDependencies: ShareDependencies = {
  share: openShareSheet,
  copy: copyText,
  confirm,
  banner: showBanner,
  documents,
};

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

/** Shares a place's link as a list's is shared; a failure is only logged. */
export async function getPlaceShareableLink(
  placeType: number,
  placeId: string,
  placeName: string | undefined,
  deps: Pick<ShareDependencies, 'share' | 'copy' | 'banner'> = defaultDependencies,
): Promise<void> {
  await shareLink(placeLink(placeType, placeId), placeName, deps);
}

async function shareLink(
  link: string,
  title: string | undefined,
  deps: Pick<ShareDependencies, 'share' | 'copy' | 'banner'>,
): Promise<'shared' | 'copied' | 'failed'> {
  let outcome: 'shared' | 'copied';
  try {
    outcome = await shareOrCopy({ message: link, title }, { sheet: deps.share, copy: deps.copy });
  } catch (copyError) {
    log.warn('Copying the link failed', copyError);
    return 'failed';
  }
  if (outcome === 'copied') deps.banner({ type: 'info', title: i18n.t('URL copied') });
  return outcome;
}
