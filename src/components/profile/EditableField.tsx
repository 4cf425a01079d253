/*
 * Draws one profile value in one of two forms, chosen by a flag from the owner: the text with a
 * pencil button, or a text field with its hint and buttons. It keeps no state of its own. Typing
 * and presses go out through callbacks, and the cell changes only when the owner passes new props.
 */
import { Image } from 'expo-image';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { Images, ImageSizes } from '@/assets/images';
import { Button, Colors, defaultFontSize, FiraText, Pressable, TextField } from '@/components/kit';
import { i18n } from '@/core/i18n';

export interface EditableFieldProps {
  label: string;
  /**
   * Drawn only in edit mode, where it takes the place of the shown value.
   */
  hint: string;
  /** What the cell shows outside edit mode. */
  shown: string;
  /** A line under the value outside edit mode ("waiting for confirmation"). */
  note?: string;
  /**
   * Kept apart from shown, which may differ: the profile screen shows "Anonymous" for an empty
   * name, while the field opens empty.
   */
  value: string;
  onChangeText: (text: string) => void;
  editing: boolean;
  /** The edit button is off while another field is edited. */
  editDisabled: boolean;
  onEdit: () => void;
  onCancel: () => void;
  onSave: () => void;
  /**
   * False disables "Save" only; "Cancel" stays usable.
   */
  canSave: boolean;
  busy: boolean;
  /**
   * Spread onto the field first, so the label, value and onChangeText set here win over the same
   * names in it.
   */
  inputProps: TextInputProps;
  testID: string;
}

/** A profile value with its edit button, or, in edit mode, its field with "Cancel" and "Save". */
export function EditableField(p: EditableFieldProps) {
  // Both forms carry the same testID. An empty note is turned into false before rendering, since
  // React Native accepts no bare string directly inside a View.
  if (!p.editing) {
    return (
      <View style={styles.row} testID={p.testID}>
        <View style={styles.texts}>
          <FiraText weight="light" style={styles.label}>
            {p.label}
          </FiraText>
          <FiraText style={styles.value} numberOfLines={1}>
            {p.shown}
          </FiraText>
          {!!p.note && <FiraText style={styles.hint}>{p.note}</FiraText>}
        </View>
        <Pressable
          style={styles.editButton}
          onPress={p.onEdit}
          disabled={p.editDisabled}
          accessibilityRole="button"
          accessibilityLabel={`${i18n.t('Edit')} ${p.label}`}
          accessibilityState={{ disabled: p.editDisabled }}
        >
          <Image source={Images['edit-pencil-icon']} style={ImageSizes['edit-pencil-icon']} />
        </Pressable>
      </View>
    );
  }
  // The field is mounted anew each time editing starts, which is why autoFocus takes effect on
  // every entry.
  return (
    <View style={styles.editing} testID={p.testID}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <FiraText weight="light" style={styles.label}>
            {p.label}
          </FiraText>
          <FiraText style={styles.hint}>{p.hint}</FiraText>
        </View>
        <Button
          preset="text"
          label={i18n.t('Cancel')}
          style={styles.cancel}
          textStyle={styles.cancelText}
          onPress={p.onCancel}
        />
      </View>
      <TextField
        {...p.inputProps}
        label={p.label}
        hideLabel
        value={p.value}
        onChangeText={p.onChangeText}
        autoFocus
      />
      <Button label={i18n.t('Save')} onPress={p.onSave} disabled={!p.canSave} busy={p.busy} />
    </View>
  );
}

/**
 * The texts take all spare width, which pushes the button to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64, gap: 8 },
  editing: { paddingBottom: 16, gap: 12 },
  texts: { flex: 1, gap: 4, paddingVertical: 10 },
  label: { color: Colors.light.textDarkColor2, fontSize: 14 },
  value: { fontSize: defaultFontSize, color: Colors.light.text },
  hint: { fontSize: 14, color: Colors.light.textDarkColor },
  editButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cancel: { paddingHorizontal: 4 },
  // Black, as the labels beside it.
  cancelText: { color: Colors.light.text },
});
