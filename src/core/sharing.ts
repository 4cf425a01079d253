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
