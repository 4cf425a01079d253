import * as EmailValidator from 'email-validator';

/** The step the sign-in screen is in. */
export enum AuthStep {
  Email = 0,
  Password = 1,
  ResetPassword = 2,
}

export const MIN_PASSWORD_LENGTH = 6;

/** Whether the main button of a step takes no press for these texts. */
export function isMainButtonDisabled(step: AuthStep, email: string, password: string): boolean {
  if (!email || !EmailValidator.validate(email)) return true;
  return step === AuthStep.Password && password.length < MIN_PASSWORD_LENGTH;
}

/** Where the link button leads: back to the e-mail from the reset, to the reset otherwise. */
export function linkButtonTarget(step: AuthStep): AuthStep {
  return step === AuthStep.ResetPassword ? AuthStep.Email : AuthStep.ResetPassword;
}

export const MAIN_BUTTON_TITLE = {
  [AuthStep.Email]: 'Next',
  [AuthStep.Password]: 'Connect with email',
  [AuthStep.ResetPassword]: 'Reset Password',
} as const;

export const LINK_BUTTON_TITLE = {
  [AuthStep.Email]: 'Forget Password',
  [AuthStep.Password]: 'Forget Password',
  [AuthStep.ResetPassword]: 'Login with Email',
} as const;
