/*
 * Lays out the user's picture, name, email and logout, and wires them to one form hook that holds
 * the values and does the saving. A single mode in that hook decides which field is open, so at
 * most one is edited at a time. The screen itself keeps no state and only turns the form's values
 * into props.
 */
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, Colors, commonStyles, ScreenTitle, useReadingScreenStyle } from '@/components/kit';
import { isValidDisplayName } from '@/core/account/displayName';
import { i18n } from '@/core/i18n';
import { EditableField } from './EditableField';
import { ProfilePicture } from './ProfilePicture';
import { ProfileEditMode, useProfileForm } from './useProfileForm';

/**
 * The two fields differ in what may be saved: the name must pass isValidDisplayName, while the
 * email only has to be non-empty here. An empty name reads "Anonymous" at rest, but its field gets
 * the empty text, so that word does not become the name.
 */
export function ProfileScreen() {
  const reading = useReadingScreenStyle();
  const insets = useSafeAreaInsets();
  // The form's async actions are started with void and not awaited. A name save that fails is
  // reported by the hook in a banner and leaves the field open.
  const f = useProfileForm();
  // Both cells get this flag as editDisabled. With the mode at Email, the email cell has no pencil
  // to disable, so the flag in effect turns off the name's.
  const editing = f.mode !== null;

  // On iOS padding keeps the fields and footer above the keyboard; elsewhere no behaviour is set.
  // Taps persist as "handled" so that a press on "Save" acts at once, where the default would
  // first only close the keyboard.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, reading]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="profile-screen"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={commonStyles.headerLargeTitleModalContainer}>
          <ScreenTitle preset="large">{i18n.t('My profile')}</ScreenTitle>
        </View>
        <View style={styles.body}>
          <View style={styles.pictureRow}>
            <View style={styles.pictureBox}>
              {f.pictureBusy ? (
                <ActivityIndicator testID="profile-picture-busy" />
              ) : (
                <ProfilePicture
                  source={f.photoURL}
                  label={i18n.t('Profile')}
                  testID="profile-picture"
                />
              )}
            </View>
            <Button
              preset="link"
              label={i18n.t('Edit profile picture')}
              onPress={() => void f.editPicture()}
              disabled={f.pictureBusy}
            />
          </View>
          <View style={styles.separator} />
          <EditableField
            testID="profile-display-name"
            label={i18n.t('Display Name')}
            hint={i18n.t('Visible to users you share lists with')}
            shown={f.displayName || i18n.t('Anonymous')}
            value={f.displayName}
            onChangeText={f.setDisplayName}
            editing={f.mode === ProfileEditMode.DisplayName}
            editDisabled={editing}
            onEdit={() => f.setMode(ProfileEditMode.DisplayName)}
            onCancel={f.cancel}
            onSave={() => void f.saveName()}
            canSave={isValidDisplayName(f.displayName)}
            busy={f.nameBusy}
            inputProps={{ autoComplete: 'name', textContentType: 'name' }}
          />
          <View style={styles.separator} />
          <EditableField
            testID="profile-email"
            label={i18n.t('Email Address')}
            hint={i18n.t('Change the email you will log with')}
            shown={f.email}
            note={f.emailNote}
            value={f.email}
            onChangeText={f.setEmail}
            editing={f.mode === ProfileEditMode.Email}
            editDisabled={editing}
            onEdit={() => f.setMode(ProfileEditMode.Email)}
            onCancel={f.cancel}
            onSave={() => void f.saveEmail()}
            canSave={f.email.length > 0}
            busy={f.emailBusy}
            inputProps={{
              autoComplete: 'email',
              textContentType: 'emailAddress',
              keyboardType: 'email-address',
              inputMode: 'email',
              autoCapitalize: 'none',
              autoCorrect: false,
            }}
          />
          <View style={styles.separator} />
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
        <Button preset="destructive" label={i18n.t('Logout')} onPress={f.logout} />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The picture box has the same 52 points as the picture, so the row does not move when the spinner
 * takes its place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.background },
  content: { paddingBottom: 24 },
  body: { paddingHorizontal: 12 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12 },
  pictureBox: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  separator: { height: 1, backgroundColor: Colors.light.lightBackground },
  footer: { paddingHorizontal: 12, paddingTop: 12 },
});
