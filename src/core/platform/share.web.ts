import { isAbort } from '@/core/abort';
import type { openShareSheet as NativeOpenShareSheet } from './share';

/**
 * The browser's share sheet where it has one; most desktop browsers have none. A sheet refused
 * (no user gesture, unsupported data) counts as none.
 */
export const openShareSheet = (async ({ message, title, url }) => {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (typeof nav?.share !== 'function') return 'unavailable';
  try {
    await nav.share(url ? { url } : { text: message, title });
    return 'shared';
  } catch (e) {
    return isAbort(e) ? 'dismissed' : 'unavailable';
  }
}) satisfies typeof NativeOpenShareSheet;
