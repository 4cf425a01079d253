import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Colors, FiraText, Pressable } from '@/components/kit';
import { subscribeDialogs, type Dialog, type DialogButton } from '@/core/dialog';

/** Draws the dialogs of `showDialog`; a button closes the dialog, then runs its action. */
export function DialogHost() {
  const [dialog, setDialog] = useState<Dialog | null>(null);
  useEffect(() => subscribeDialogs(setDialog), []);
  if (!dialog) return null;
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  const press = (button: DialogButton | undefined) => {
    setDialog(null);
    button?.onPress?.();
  };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => press(cancel)}>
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
            {dialog.buttons.map((button) => (
              <Pressable
                key={button.text}
                style={styles.button}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
              >
                <FiraText
                  weight={button.style === 'cancel' ? 'normal' : 'medium'}
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && { color: Colors.light.closedColor },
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
