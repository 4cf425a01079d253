/*
 * Holds the state of the sign-in form and moves it from step to step. The main button leads from
 * e-mail to password, then signs in, or sends the reset mail in the reset step and returns to
 * e-mail. Main, Google and Apple presses run inside the one `guard` of `useBusy`, whose busy flag
 * also blocks the link button. Each sign-in passes its user through the same first-time set-up.
 */
import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { TextFieldHandle } from '@/components/kit';
import { authFailureBanner } from '@/core/account/authFailure';
import { log } from '@/core/log';
import { AuthStep, isMainButtonDisabled, linkButtonTarget } from '@/core/account/authStep';
import { showBanner } from '@/core/banner';
import { i18n, type TranslationKey } from '@/core/i18n';
import {
  configureGoogleSignIn,
  sendPasswordReset,
  setUpFirstSignIn,
  signInByApple,
  signInByEmail,
  signInByGoogle,
  type AuthUser,
} from '@/core/account/authActions';
import { useBusy } from '@/core/useBusy';
import { useGoogleAccountChooser } from './useGoogleAccountChooser';

/**
 * The password field is mounted only after the step has changed and rendered, so its ref is still
 * empty during the press. The focus waits this long for it.
 */
const PASSWORD_FOCUS_DELAY_MS = 500;
const t = (key: TranslationKey) => i18n.t(key);

/** The sign-in screen's state and its operations. */
export function useAuthActions(passwordField: RefObject<TextFieldHandle | null>) {
  const [step, setStep] = useState(AuthStep.Email);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [busy, guard] = useBusy();
  const chooseGoogleAccount = useGoogleAccountChooser();
  const disabled = isMainButtonDisabled(step, email, password);

  useEffect(() => configureGoogleSignIn(), []);

  // A sign-in that yields no user skips the set-up and leaves the form as it is.
  const setUp = useCallback(async (user: AuthUser | null) => {
    if (user) await setUpFirstSignIn(user, t);
  }, []);

  // Checked here too because the keyboard's submit key calls this without going through the
  // button.
  const pressMain = useCallback(() => {
    if (disabled) return;
    void guard(async () => {
      if (step === AuthStep.Email) {
        setStep(AuthStep.Password);
        // Not cancelled: focusing a field that is gone does nothing.
        setTimeout(() => passwordField.current?.focus(), PASSWORD_FOCUS_DELAY_MS);
        return;
      }
      if (step === AuthStep.Password) {
        if (!email || !password) return;
        try {
          await setUp(await signInByEmail(email, password));
        } catch (err) {
          // A failure without a banner of its own is only logged; the user sees no message.
          const banner = authFailureBanner(err, t);
          if (banner) showBanner(banner);
          else log.warn('E-mail sign-in failed', err);
        }
        return;
      }
      // The e-mail and password steps have returned by now, so what follows is the password reset.
      if (!email) return;
      try {
        await sendPasswordReset(email);
        // Reached only when the mail call succeeded. After a failure the form stays in the reset
        // step, ready for another try.
        setStep(AuthStep.Email);
        showBanner({
          type: 'info',
          title: t('Password link sent'),
          description: i18n.t('Please check your inbox X', { email }),
        });
      } catch (err) {
        const banner = authFailureBanner(err, t);
        if (banner) showBanner(banner);
        else log.warn('Password reset mail failed', err);
      }
    });
  }, [disabled, guard, step, email, password, setUp, passwordField]);

  const pressLink = useCallback(() => {
    if (!busy) setStep((s) => linkButtonTarget(s));
  }, [busy]);

  const pressGoogle = useCallback(() => {
    void guard(async () => {
      await setUp(await signInByGoogle(chooseGoogleAccount));
    });
  }, [guard, setUp, chooseGoogleAccount]);

  // Held for a Sign in with Apple button; no control starts it yet.
  const pressApple = useCallback(() => {
    void guard(async () => {
      await setUp(await signInByApple());
    });
  }, [guard, setUp]);

  return {
    step,
    email,
    setEmail,
    password,
    setPassword,
    passwordVisible,
    togglePasswordVisible: () => setPasswordVisible((v) => !v),
    busy,
    disabled,
    pressMain,
    pressLink,
    pressGoogle,
    pressApple,
  };
}
