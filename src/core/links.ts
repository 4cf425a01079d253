import { showBanner, type Banner } from '@/core/banner';
import { placeListPath } from '@/core/cloud/paths';
import { config } from '@/core/config';
import { i18n } from '@/core/i18n';
import { log } from '@/core/log';
import { copyText } from '@/core/platform/clipboard';
import { confirmDialog, type ConfirmOptions } from '@/core/platform/dialog';
import { shareText, type ShareContent } from '@/core/platform/share';
import { documents, type DocumentStore } from '@/core/services/cloud';

export { placeHref } from '@/core/places/placeHref';

/** The app's own link scheme, as app.json declares it. */
export const APP_SCHEME = 'orvenda';

/** Where a link goes when the rewrite itself failed: no route has it, so it shows the not-found screen. */
export const UNEXPECTED_ERROR_PATH = '/unexpected-error';

const replacePrefix = (text: string, prefix: string, by: string) =>
  text.startsWith(prefix) ? by + text.slice(prefix.length) : text;

/**
 * The route path of an incoming link: the web root and the "/link" prefix of share links go, and
 * the older "/place/" and "/placelist/" forms become today's routes. A query passes through.
 */
export function redirectPath(path: string, webRoot: string = config.webHost): string {
  let result = path;
  // The app's own scheme names no host: "orvenda://link/places/0/abc" is the path "/link/places/0/abc".
  result = replacePrefix(result, `${APP_SCHEME}://`, '/');
  if (webRoot) result = replacePrefix(result, webRoot, '');
  result = replacePrefix(result, '/link', '');
  result = replacePrefix(result, '/place/', '/places/');
  result = replacePrefix(result, '/placelist/', '/place-lists/');
  log.warn('redirectPath', { from: path, to: result });
  return result;
}

/** The router's hook for every link the system hands the app, at launch and while it runs. */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string {
  log.warn('redirectSystemPath', { path, initial });
  try {
    // The web root alone is the home.
    return redirectPath(path) || '/';
  } catch (e) {
    log.error('redirectSystemPath failed', e);
    return UNEXPECTED_ERROR_PATH;
  }
}

// Ids go into links as they are ("gid:" included); only what would end the path segment is escaped.
const linkSegment = (id: string) => encodeURIComponent(id).replace(/%3A/gi, ':');

/** The web link of a list. */
export const placeListLink = (listId: string, webRoot: string = config.webHost) =>
  `${webRoot}/link/place-lists/${linkSegment(listId)}`;

/** The web link of a place of a kind. */
export const placeLink = (placeType: number, placeId: string, webRoot: string = config.webHost) =>
  `${webRoot}/link/places/${placeType}/${linkSegment(placeId)}`;

export interface ShareDependencies {
  share: (content: ShareContent) => Promise<void>;
  copy: (text: string) => Promise<void>;
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  banner: (banner: Banner) => void;
  documents: Pick<DocumentStore, 'update'>;
}

const defaultDependencies: ShareDependencies = {
  share: shareText,
  copy: copyText,
  confirm: confirmDialog,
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
  const link = placeListLink(placeListId);
  try {
    await deps.share({ message: link, title: placeListName });
    return 'shared';
  } catch (shareError) {
    log.warn('Share sheet failed', shareError);
    try {
      await deps.copy(link);
    } catch (copyError) {
      log.warn('Copying the link failed', copyError);
      return 'failed';
    }
    deps.banner({ type: 'info', title: i18n.t('URL copied') });
    return 'copied';
  }
}

/** Shares a place's link; the outcome is not used and a failure is only logged. */
export async function getPlaceShareableLink(
  placeType: number,
  placeId: string,
  placeName: string | undefined,
  share: ShareDependencies['share'] = shareText,
): Promise<void> {
  try {
    await share({ message: placeLink(placeType, placeId), title: placeName });
  } catch (e) {
    log.warn('Share sheet failed', e);
  }
}
