import type { confirmDialog as NativeConfirmDialog } from './dialog';

// react-native-web has no alert: the browser's own confirmation stands in (OK confirms).
export const confirmDialog: typeof NativeConfirmDialog = async ({ title, message }) =>
  typeof window !== 'undefined' && typeof window.confirm === 'function'
    ? window.confirm(message ? `${title}\n\n${message}` : title)
    : false;
