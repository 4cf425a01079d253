/*
 * Draws the sign-in form, one screen whose fields and buttons follow the current step. The state
 * and the operations come from `useAuthActions`; this component only binds them to controls. The
 * e-mail field stays in place through all steps, the password row exists only in the password
 * step, and the Google button is left out while a password reset is asked for. Leaving the screen
 * is not done by any button here but by `useCloseOnProfile`, which reacts to a live profile.
 */
import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Images, ImageSizes } from '@/assets/images';
import {
  Button,
  Colors,
  Pressable,
  ScreenTitle,
  TextField,
  type TextFieldHandle,
  useReadingScreenStyle,
} from '@/components/kit';
import { AuthStep, LINK_BUTTON_TITLE, MAIN_BUTTON_TITLE } from '@/core/account/authStep';
import { i18n } from '@/core/i18n';
import { useAuthActions } from './useAuthActions';
import { useCloseOnProfile } from './useCloseOnProfile';

export function AuthScreen() {
  const reading = useReadingScreenStyle();
  // Signs out whoever is signed in at opening and closes the screen once a profile is live after
  // that. A successful sign-in therefore needs no navigation of its own in the press handlers.
  useCloseOnProfile();
  // Empty except in the password step, because the field it points to is mounted only then. The
  // actions hook uses it to move the focus there after the e-mail step.
  const passwordField = useRef<TextFieldHandle>(null);
  const a = useAuthActions(passwordField);
  // The one main button serves every step; its title is looked up by step, as its action is chosen
  // by step in `pressMain`.
  const mainTitle = i18n.t(MAIN_BUTTON_TITLE[a.step]);

  // The keyboard's submit key in both fields calls the same `pressMain` as the main button, so the
  // disabled check there covers all three ways in. Taps are passed on to the controls while the
  // keyboard is open; otherwise the first tap on a button would only close the keyboard. The
  // keyboard padding is applied on iOS alone.
  return (
    <View style={[styles.screen, reading]} testID="auth-screen">
      <Image
        source={Images['auth-circle-top-right']}
        style={[styles.circleTop, ImageSizes['auth-circle-top-right']]}
        accessible={false}
        testID="auth-circle-top-right"
      />
      <Image
        source={Images['auth-circle-bottom-left']}
        style={[styles.circleBottom, ImageSizes['auth-circle-bottom-left']]}
        accessible={false}
        testID="auth-circle-bottom-left"
      />
      {/* See-through, so the circles drawn under it show. */}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="interactive"
        >
          <ScreenTitle preset="intro" style={styles.header}>
            {i18n.t('auth-header-text')}
          </ScreenTitle>

          <TextField
            label={i18n.t('Enter your email')}
            value={a.email}
            onChangeText={a.setEmail}
            placeholder={i18n.t('Enter your email')}
            keyboardType="email-address"
            inputMode="email"
            autoComplete="email"
            textContentType="emailAddress"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={a.pressMain}
          />

          {a.step === AuthStep.Password && (
            <View style={styles.passwordRow}>
              <TextField
                ref={passwordField}
                label={i18n.t('Enter your password')}
                hideLabel
                style={styles.passwordInput}
                value={a.password}
                onChangeText={a.setPassword}
                placeholder={i18n.t('Enter your password')}
                secureTextEntry={!a.passwordVisible}
                autoComplete="password"
                textContentType="password"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="go"
                onSubmitEditing={a.pressMain}
              />
              <Pressable
                style={styles.eye}
                onPress={a.togglePasswordVisible}
                accessibilityRole="button"
                accessibilityLabel={i18n.t(a.passwordVisible ? 'Hide password' : 'Show password')}
              >
                <Feather
                  aria-hidden
                  name={a.passwordVisible ? 'eye-off' : 'eye'}
                  size={20}
                  color={Colors.light.textDarkColor2}
                />
              </Pressable>
            </View>
          )}

          <Button
            label={mainTitle}
            style={styles.mainButton}
            onPress={a.pressMain}
            disabled={a.disabled}
            busy={a.busy}
            opacityEffect={false}
            testID="auth-main-button"
          />

          <Button
            preset="link"
            label={i18n.t(LINK_BUTTON_TITLE[a.step])}
            style={styles.linkButton}
            onPress={a.pressLink}
            disabled={a.busy}
          />

          {a.step !== AuthStep.ResetPassword && (
            <View style={styles.social}>
              {/* The place a Sign in with Apple button would take. */}
              <Button
                preset="secondary"
                label={i18n.t('Connect with Google')}
                onPress={a.pressGoogle}
                left={
                  <Image
                    source={Images['google-logo']}
                    style={ImageSizes['google-logo']}
                    accessible={false}
                  />
                }
              />
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The circles are positioned absolutely, so they take no room from the form. The eye button lies
 * over the right end of the password field: it is 44 wide and the field keeps 48 of padding there,
 * which leaves 4 between the typed text and the button. Change the two together. The eye has no
 * top or bottom, so the row's `justifyContent` is what centres it vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.background },
  fill: { flex: 1 },
  circleTop: { position: 'absolute', top: 0, right: 0 },
  circleBottom: { position: 'absolute', bottom: 0, left: 0 },
  content: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 48 },
  header: { marginBottom: 16 },
  passwordRow: { marginTop: 12, justifyContent: 'center' },
  passwordInput: { paddingRight: 48 },
  eye: {
    position: 'absolute',
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButton: { marginTop: 24 },
  linkButton: { alignSelf: 'center', marginTop: 16 },
  social: { marginTop: 24, gap: 12 },
});
