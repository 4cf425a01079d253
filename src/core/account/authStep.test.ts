/*
 * Checks the pure rules behind the sign-in screen: when the main button is disabled for a step and
 * its texts, and which step the link button leads to.
 */
import { AuthStep, isMainButtonDisabled, linkButtonTarget } from './authStep';

describe('main button of the sign-in screen', () => {
  // Five and six characters sit on either side of the minimum length, which counts only in the
  // password step. The address is validated in every step, so a bad one disables the button even
  // with a long enough password.
  it.each([
    [AuthStep.Email, '', '', true],
    [AuthStep.Email, 'not-an-address', '', true],
    [AuthStep.Email, 'a@b', '', true],
    [AuthStep.Email, 'ana@example.com', '', false],
    [AuthStep.Password, 'ana@example.com', '12345', true],
    [AuthStep.Password, 'ana@example.com', '123456', false],
    [AuthStep.Password, 'bad address', '123456', true],
    // A short password left from the password step does not block the reset.
    [AuthStep.ResetPassword, 'ana@example.com', '12', false],
    [AuthStep.ResetPassword, '', '123456', true],
  ])('step %s, e-mail %j, password %j → disabled %s', (step, email, password, disabled) => {
    expect(isMainButtonDisabled(step, email, password)).toBe(disabled);
  });

  it.each([
    [AuthStep.Email, AuthStep.ResetPassword],
    [AuthStep.Password, AuthStep.ResetPassword],
    [AuthStep.ResetPassword, AuthStep.Email],
  ])('the link button moves %s to %s', (from, to) => {
    expect(linkButtonTarget(from)).toBe(to);
  });
});
