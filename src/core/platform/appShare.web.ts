import type { shareAppLink as nativeShare } from './appShare';
import { copyText } from './clipboard';

/**
 * The browser's share sheet when it has one; the clipboard otherwise, or when the sheet is refused.
 * A user who dismisses the sheet has shared nothing, and that is no failure.
 */
export const shareAppLink = (async (url: string) => {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ url });
      return 'shared';
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'shared';
    }
  }
  await copyText(url);
  return 'copied';
}) satisfies typeof nativeShare;
