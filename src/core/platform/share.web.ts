import { showBanner } from '@/core/banner';
import { i18n } from '@/core/i18n';
import { copyText } from './clipboard';
import type { shareText as NativeShareText } from './share';

/**
 * The browser's share sheet where it has one; elsewhere (most desktop browsers) the text goes to
 * the clipboard with the "URL copied" banner. A user who dismisses the sheet is not a failure.
 */
export const shareText: typeof NativeShareText = async ({ message, title }) => {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav?.share) {
    try {
      await nav.share({ text: message, title });
      return;
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return;
      // A refused sheet (no user gesture, unsupported data) falls back to the clipboard.
    }
  }
  await copyText(message);
  showBanner({ type: 'info', title: i18n.t('URL copied') });
};
