import type { setDocumentLanguage as Native } from './documentLanguage';

// Screen readers and the browser's own translation offer read the page's language from <html lang>.
export const setDocumentLanguage: typeof Native = (language) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
};
