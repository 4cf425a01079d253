import type {
  AppKey,
  focusCameFromKeyboard as NativeFocusCameFromKeyboard,
  onAppKey as NativeOnAppKey,
  watchFocusSource as NativeWatchFocusSource,
} from './keyboard';

const KEYS: ReadonlySet<string> = new Set<AppKey>(['Escape', 'ArrowLeft', 'ArrowRight']);

const isAppKey = (key: string): key is AppKey => KEYS.has(key);

/** Whether the key goes to a field being typed in (arrows move its caret there). */
const typing = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);

export const onAppKey: typeof NativeOnAppKey = (listener) => {
  const handle = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (!isAppKey(event.key)) return;
    if (event.key !== 'Escape' && typing(event.target)) return;
    listener(event.key);
  };
  // Captured on the way down: text fields stop their keys from bubbling.
  window.addEventListener('keydown', handle, true);
  return () => window.removeEventListener('keydown', handle, true);
};

// The last way the user moved focus, watched from the first screen that asks on.
let lastInput: 'keyboard' | 'pointer' = 'pointer';
let watching = false;

export const watchFocusSource: typeof NativeWatchFocusSource = () => {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab') lastInput = 'keyboard';
    },
    true,
  );
  for (const type of ['pointerdown', 'mousedown', 'touchstart'] as const)
    window.addEventListener(type, () => (lastInput = 'pointer'), true);
};

export const focusCameFromKeyboard: typeof NativeFocusCameFromKeyboard = () => {
  watchFocusSource();
  return lastInput === 'keyboard';
};
