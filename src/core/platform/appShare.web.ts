import * as Clipboard from 'expo-clipboard';
import type { shareAppLink as nativeShare } from './appShare';

/** The browser's share sheet when it has one; the clipboard otherwise. */
export const shareAppLink = (async (url: string) => {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await navigator.share({ url });
    return 'shared';
  }
  await Clipboard.setStringAsync(url);
  return 'copied';
}) satisfies typeof nativeShare;
