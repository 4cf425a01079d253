import type { AppKey, onAppKey as NativeOnAppKey } from './keyboard';

const KEYS: ReadonlySet<string> = new Set<AppKey>(['Escape', 'ArrowLeft', 'ArrowRight']);

const isAppKey = (key: string): key is AppKey => KEYS.has(key);

/** Whether the key goes to a field being typed in (arrows move its caret there). */
const typing = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);

export const onAppKey: typeof NativeOnAppKey = (listener) => {
  const handle = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (!isAppKey(event.key)) return;
    if (event.key !== 'Escape' && typing(event.target)) return;
    listener(event.key);
  };
  window.addEventListener('keydown', handle);
  return () => window.removeEventListener('keydown', handle);
};
