import type { preferredLanguage as NativePreferredLanguage } from './localization';

/**
 * The browser's first language, read from its own list: the locale reader would also build each
 * language's number formats, the page's first use of Intl and a cost on a slow phone's first screen.
 */
export const preferredLanguage: typeof NativePreferredLanguage = () => {
  const tag =
    typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  const code = tag?.split('-')[0];
  return code ? code.toLowerCase() : null;
};
