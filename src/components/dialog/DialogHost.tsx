/*
 * Draws whatever dialog is currently asked and passes the user's choice back through that dialog's
 * `answer`. The host holds one dialog at a time, set solely by its subscription: a new value opens
 * the modal and null removes it. Answering therefore doesn't touch local state; the modal goes
 * away when the subscription reports the change. `choices` turns the options into buttons, and
 * both the taps and the back gesture take their answer from that list.
 */
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Colors, FiraText, Pressable } from '@/components/kit';
import { subscribeDialogs, type Dialog } from '@/core/dialog';

interface Choice {
  text: string;
  /**
   * What `answer` receives when this button is pressed.
   */
  value: boolean;
  /**
   * Affects drawing alone: 'cancel' has normal weight, the other two medium, and 'destructive'
   * also swaps the link colour for `closedColor`.
   */
  look: 'cancel' | 'default' | 'destructive';
}

/** The buttons of a dialog: the answering-false one first, as the phone's alerts have it. */
function choices({ confirmText, cancelText, destructive }: Dialog): Choice[] {
  // A dialog that only informs has one button, drawn as the phone draws a lone "OK".
  if (cancelText === undefined) return [{ text: confirmText, value: true, look: 'cancel' }];
  // The order matters beyond layout, because the back gesture answers with the first entry: with
  // Cancel and Delete it gives false, while the lone OK above gives true. The texts also serve as
  // React keys, so the two must differ.
  return [
    { text: cancelText, value: false, look: 'cancel' },
    { text: confirmText, value: true, look: destructive ? 'destructive' : 'default' },
  ];
}

/** Draws the dialog `confirm` asks; a button (or the back gesture, as its first button) answers. */
export function DialogHost() {
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // The function returned by `subscribeDialogs` becomes the effect's cleanup, so unmounting the
  // host ends the subscription.
  useEffect(() => subscribeDialogs(setDialog), []);
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!dialog) return null;
  const buttons = choices(dialog);
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => dialog.answer(buttons[0].value)}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.box}
          accessibilityRole="alert"
          accessibilityLabel={dialog.title}
          aria-modal
          testID="dialog"
        >
          <FiraText weight="semi-bold" style={styles.title}>
            {dialog.title}
          </FiraText>
          {!!dialog.message && <FiraText style={styles.message}>{dialog.message}</FiraText>}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.text}
                style={styles.button}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => dialog.answer(button.value)}
              >
                <FiraText
                  weight={button.look === 'cancel' ? 'normal' : 'medium'}
                  style={[
                    styles.buttonText,
                    button.look === 'destructive' && { color: Colors.light.closedColor },
                  ]}
                >
                  {button.text}
                </FiraText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.light.dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  box: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    backgroundColor: Colors.light.background,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, textAlign: 'center', paddingHorizontal: 16 },
  message: {
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 6,
    color: Colors.light.textDarkColor,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.light.defaultBorder,
  },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 17, color: Colors.light.linkColor },
});
