import { config } from '@/core/config';
import { defaultLinkSharing, shareLink, type LinkSharingDependencies } from '@/core/sharing';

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

/** Shares a place's link as a list's is shared; a failure is only logged. */
export async function getPlaceShareableLink(
  placeType: number,
  placeId: string,
  placeName: string | undefined,
  deps: LinkSharingDependencies = defaultLinkSharing,
): Promise<void> {
  await shareLink(placeLink(placeType, placeId), placeName, deps);
}
