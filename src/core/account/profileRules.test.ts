/*
 * Pins the account rules for display names, greetings and e-mail changes. The name and greeting
 * cases feed tables of inputs to plain functions, while the e-mail cases hand `changeEmail` a
 * one-method stub and look at both its answer and what the stub received. Outcomes come back as a
 * value with a `kind`, so even a refused change is expected to resolve, not reject.
 */
import { AuthError } from '@/core/services/identity';
import { changeEmail } from './changeEmail';
import { greetingName, isValidDisplayName } from './displayName';

describe('display name rule', () => {
  it.each([
    ['', false],
    ['A', true],
    ['x'.repeat(40), true],
    ['x'.repeat(41), false],
    // Counted in UTF-16 code units: each of these emoji takes two.
    ['😀'.repeat(20), true],
    ['😀'.repeat(20) + 'a', false],
  ])('%j valid: %s', (name, valid) => {
    expect(isValidDisplayName(name)).toBe(valid);
  });
});

describe('greetingName', () => {
  // An empty display name counts as a missing one and falls back to the address; with neither, the
  // answer is null.
  it.each([
    [{ displayName: 'Ana' }, 'ana@example.com', 'Ana'],
    [{ displayName: '' }, 'ana@example.com', 'ana@example.com'],
    [{}, 'ana@example.com', 'ana@example.com'],
    [{}, null, null],
    [null, 'ana@example.com', 'ana@example.com'],
  ])('%j with %j greets %j', (profile, email, name) => {
    expect(greetingName(profile, email)).toBe(name);
  });
});

describe('changeEmail', () => {
  it('asks for a verified change of the trimmed address', async () => {
    const verifyBeforeUpdateEmail = jest.fn().mockResolvedValue(undefined);
    await expect(changeEmail({ verifyBeforeUpdateEmail }, ' new@example.com ')).resolves.toEqual({
      kind: 'sent',
    });
    expect(verifyBeforeUpdateEmail).toHaveBeenCalledWith('new@example.com');
  });

  it('submits nothing for an empty text', async () => {
    const verifyBeforeUpdateEmail = jest.fn();
    await expect(changeEmail({ verifyBeforeUpdateEmail }, '  ')).resolves.toEqual({
      kind: 'empty',
    });
    expect(verifyBeforeUpdateEmail).not.toHaveBeenCalled();
  });

  it.each([
    ['auth/requires-recent-login', 'recentLogin'],
    ['auth/user-token-expired', 'recentLogin'],
    ['auth/email-already-in-use', 'failed'],
    ['auth/invalid-email', 'failed'],
  ])('a refusal %s gives %s', async (code, kind) => {
    const verifyBeforeUpdateEmail = jest.fn().mockRejectedValue(new AuthError(code, 'refused'));
    // Matches `kind` alone, so a result may carry further fields without breaking these cases.
    await expect(
      changeEmail({ verifyBeforeUpdateEmail }, 'new@example.com'),
    ).resolves.toMatchObject({ kind });
  });
});
