// Stands in for zod's table of every language's error messages: the app never shows zod's own
// messages, so only the default (English) one is shipped.
export { default as en } from 'zod/v4/locales/en.js';
