import { showBanner, type Banner } from '@/core/banner';
import { i18n } from '@/core/i18n';
import { log } from '@/core/log';
import { copyText } from '@/core/platform/clipboard';
import { openShareSheet, type ShareContent, type ShareSheetOutcome } from '@/core/platform/share';

export type { ShareContent };

export interface SharingDependencies {
  sheet: (content: ShareContent) => Promise<ShareSheetOutcome>;
  copy: (text: string) => Promise<void>;
}

const defaultDependencies: SharingDependencies = { sheet: openShareSheet, copy: copyText };

/**
 * The share sheet, or the clipboard where no sheet can be shown; which of the two it was, so the
 * caller can say "copied". A sheet the user dismissed has shared nothing and is no failure.
 * Rejects only when the clipboard refuses too.
 */
export async function shareOrCopy(
  content: ShareContent,
  deps: SharingDependencies = defaultDependencies,
): Promise<'shared' | 'copied'> {
  try {
    if ((await deps.sheet(content)) !== 'unavailable') return 'shared';
  } catch (e) {
    log.warn('Share sheet failed', e);
  }
  await deps.copy(content.url ?? content.message);
  return 'copied';
}

export interface LinkSharingDependencies {
  share: SharingDependencies['sheet'];
  copy: SharingDependencies['copy'];
  banner: (banner: Banner) => void;
}

export const defaultLinkSharing: LinkSharingDependencies = {
  share: openShareSheet,
  copy: copyText,
  banner: showBanner,
};

/** Shares a link, or copies it with the "URL copied" banner; a failure of both is only logged. */
export async function shareLink(
  link: string,
  title: string | undefined,
  deps: LinkSharingDependencies = defaultLinkSharing,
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
