import { startEmulators, type RunningEmulators } from '../server';
import { hashPasswordSync } from './accounts';
import { issueIdToken, signJwt, verifyIdToken } from './tokens';

let emulators: RunningEmulators;
beforeAll(async () => {
  emulators = await startEmulators({ port: 0 });
});
afterAll(() => emulators.close());
afterEach(() => jest.restoreAllMocks());

const post = async (path: string, body: unknown, token?: string) => {
  const res = await fetch(`${emulators.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
};

describe('identity emulator', () => {
  it('stores salted password hashes, never the password', async () => {
    await post('/identity/signUp', { email: 'salted@example.com', password: 'secret-pass' });
    const row = emulators.ctx.db
      .prepare('SELECT password_hash FROM identity_accounts WHERE email = ?')
      .get('salted@example.com') as { password_hash: string };
    expect(row.password_hash).toMatch(/^scrypt\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(row.password_hash).not.toContain('secret-pass');
    expect(hashPasswordSync('secret-pass')).not.toBe(hashPasswordSync('secret-pass'));
  });

  it.each([
    [
      'a token signed by someone else',
      () => `${signJwt({}).split('.').slice(0, 2).join('.')}.${'A'.repeat(43)}`,
    ],
    [
      'an expired token',
      () => {
        jest.spyOn(Date, 'now').mockReturnValueOnce(Date.now() - 2 * 3600_000);
        return issueIdToken({
          uid: 'u1',
          email: null,
          displayName: null,
          photoURL: null,
          authTime: 0,
        });
      },
    ],
    [
      'a provider token used as an ID token',
      () =>
        signJwt({
          iss: 'orvenda-emulator-identity',
          aud: 'google-sign-in-stand-in',
          sub: 'x',
          exp: 9e9,
        }),
    ],
  ])('refuses %s on the document store with 401', async (_, make) => {
    const token = make();
    expect(verifyIdToken(token)).toBeNull();
    const res = await fetch(`${emulators.url}/documents/doc/users/u1`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(401);
    expect(((await res.json()) as { error: { status: string } }).error.status).toBe(
      'UNAUTHENTICATED',
    );
  });

  it('shows the mails on the outbox page, and resets a password through the mailed link', async () => {
    await post('/identity/signUp', { email: 'forgetful@example.com', password: 'old-password' });
    expect(
      (await post('/identity/sendPasswordReset', { email: 'forgetful@example.com' })).status,
    ).toBe(200);
    const page = await (await fetch(`${emulators.url}/identity/outbox`)).text();
    expect(page).toContain('forgetful@example.com');
    expect(page).toContain('Reset your password for Orvenda');

    const { messages } = (await (
      await fetch(`${emulators.url}/identity/outbox.json?to=forgetful@example.com`)
    ).json()) as {
      messages: { link: string; oobCode: string }[];
    };
    const form = await (await fetch(messages[0].link)).text();
    expect(form).toContain('name="newPassword"');
    const done = await fetch(`${emulators.url}/identity/action`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        mode: 'resetPassword',
        oobCode: messages[0].oobCode,
        newPassword: 'new-password',
      }).toString(),
    });
    expect(done.status).toBe(200);
    expect(
      (await post('/identity/signIn', { email: 'forgetful@example.com', password: 'old-password' }))
        .body.error.status,
    ).toBe('auth/wrong-password');
    expect(
      (await post('/identity/signIn', { email: 'forgetful@example.com', password: 'new-password' }))
        .status,
    ).toBe(200);
    // A link works once.
    expect((await fetch(messages[0].link)).status).toBe(400);
  });

  it('keeps the sign-in time through refreshes, so an old sign-in stays old', async () => {
    const start = Date.now();
    const session = (
      await post('/identity/signUp', { email: 'steady@example.com', password: 'secret-pass' })
    ).body;
    jest.spyOn(Date, 'now').mockReturnValue(start + 10 * 60_000);
    const refreshed = (await post('/identity/token', { refreshToken: session.refreshToken })).body;
    expect(verifyIdToken(refreshed.idToken)?.authTime).toBe(
      verifyIdToken(session.idToken)?.authTime,
    );
    const change = await post(
      '/identity/verifyAndChangeEmail',
      { newEmail: 'moved@example.com' },
      refreshed.idToken,
    );
    expect(change.body.error.status).toBe('auth/requires-recent-login');
  });

  it('forgets a refresh token at sign-out', async () => {
    const session = (
      await post('/identity/signUp', { email: 'leaving@example.com', password: 'secret-pass' })
    ).body;
    await post('/identity/signOut', { refreshToken: session.refreshToken });
    expect(
      (await post('/identity/token', { refreshToken: session.refreshToken })).body.error.status,
    ).toBe('auth/user-token-expired');
  });
});
