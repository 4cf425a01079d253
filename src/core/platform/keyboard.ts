/** The keys the app answers on a hardware keyboard. */
export type AppKey = 'Escape' | 'ArrowLeft' | 'ArrowRight';

/**
 * Calls `listener` for each press of one of the app's keys; returns the unsubscription. Phones have
 * no such keys for the app to answer, so this listens only in the browser.
 */
export function onAppKey(_listener: (key: AppKey) => void): () => void {
  return () => undefined;
}

/**
 * Starts watching how the user moves focus (keys or pointer); called by a screen when it shows,
 * before the first focus change it will ask about.
 */
export function watchFocusSource(): void {}

/** Whether the latest focus change came from the keyboard (Tab) rather than a tap or a click. */
export function focusCameFromKeyboard(): boolean {
  return false;
}
