export interface ConfirmOptions {
  title: string;
  message?: string;
  /** The button that answers true. */
  confirmText: string;
  /** The button that answers false; without it the dialog only informs, with one button. */
  cancelText?: string;
  /** The confirming button does something that cannot be undone. */
  destructive?: boolean;
}

/** A question on screen, as the dialog host draws it; `answer` closes it. */
export interface Dialog extends ConfirmOptions {
  answer: (value: boolean) => void;
}

type Listener = (dialog: Dialog | null) => void;
const listeners = new Set<Listener>();
let shown: Dialog | null = null;

function show(dialog: Dialog | null) {
  const replaced = shown;
  shown = dialog;
  for (const listener of listeners) listener(dialog);
  replaced?.answer(false);
}

/**
 * Asks the user a question in the app's own modal dialog (drawn by the app, so that the web build
 * shows it as the phone does). Resolves true for the confirming button, false for the other, for a
 * close without an answer, or when another dialog takes its place. Aborting `signal` (the screen
 * that asked is going away) closes it; the caller then tells that from a "no" by its signal.
 */
export function confirm(options: ConfirmOptions, signal?: AbortSignal): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    if (signal?.aborted) {
      resolve(false);
      return;
    }
    let answered = false;
    const close = () => dialog.answer(false);
    const dialog: Dialog = {
      ...options,
      answer: (value) => {
        if (answered) return;
        answered = true;
        signal?.removeEventListener('abort', close);
        if (shown === dialog) show(null);
        resolve(value);
      },
    };
    signal?.addEventListener('abort', close, { once: true });
    show(dialog);
  });
}

/** Closes the dialog shown, answering false (a screen that asked is going away). */
export function hideDialog(): void {
  shown?.answer(false);
}

/** The host's feed of the dialog to draw; it gets the one shown at once. */
export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(shown);
  return () => listeners.delete(listener);
}
