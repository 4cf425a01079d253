/** A choice of a confirmation dialog. */
export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Dialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

type Listener = (dialog: Dialog | null) => void;
const listeners = new Set<Listener>();

/**
 * Asks the user a question in a modal dialog (what the phone's alert gives, drawn by the app so
 * that the web build shows it too); a new dialog replaces the one shown.
 */
export function showDialog(dialog: Dialog): void {
  for (const listener of listeners) listener(dialog);
}

/** Closes the dialog shown, without pressing any of its buttons. */
export function hideDialog(): void {
  for (const listener of listeners) listener(null);
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export interface ConfirmOptions {
  title: string;
  message?: string;
  cancelText: string;
  confirmText: string;
}

/**
 * A two-button question in the app's own dialog; resolves true for the confirming button, false
 * for the other or when the dialog is closed or replaced before an answer.
 */
export function confirm({ title, message, cancelText, confirmText }: ConfirmOptions) {
  return new Promise<boolean>((resolve) => {
    let answered = false;
    const answer = (value: boolean) => {
      if (answered) return;
      answered = true;
      unsubscribe();
      resolve(value);
    };
    const dialog: Dialog = {
      title,
      message,
      buttons: [
        { text: cancelText, style: 'cancel', onPress: () => answer(false) },
        { text: confirmText, style: 'default', onPress: () => answer(true) },
      ],
    };
    const unsubscribe = subscribeDialogs((shown) => {
      if (shown !== dialog) answer(false);
    });
    showDialog(dialog);
  });
}
