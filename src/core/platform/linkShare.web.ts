import * as Clipboard from 'expo-clipboard';
import type { shareLink as nativeShare } from './linkShare';

/** The browser's share sheet when it has one; the clipboard otherwise or when it fails. */
export const shareLink = (async (link: string, title: string) => {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: link, title });
      return 'shared';
    } catch (err) {
      // The user closing the sheet is not a failure.
      if (err instanceof Error && err.name === 'AbortError') return 'shared';
    }
  }
  await Clipboard.setStringAsync(link);
  return 'copied';
}) satisfies typeof nativeShare;
