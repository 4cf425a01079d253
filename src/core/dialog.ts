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
