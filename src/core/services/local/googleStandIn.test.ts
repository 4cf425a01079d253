/*
 * Runs the sign-in flow first against emulators started for the suite, then against hand-made HTTP
 * answers that make it fail. The chooser passed to signIn plays the user, returning either an
 * account or null.
 */
import { createHttp } from '@/core/services/http';
import { startLocalEmulators, type LocalEmulators } from '@/test/localEmulators';
import { googleStandIn } from './googleStandIn';

describe("the emulators' Google stand-in", () => {
  let emulators: LocalEmulators;
  beforeAll(async () => {
    emulators = await startLocalEmulators();
  });
  afterAll(() => emulators.close());

  it('offers its accounts and signs an ID token for the one picked', async () => {
    const google = googleStandIn(emulators.url);
    const offered: string[] = [];
    const result = await google.signIn(async (accounts) => {
      offered.push(...accounts.map((a) => a.email));
      return accounts[0].account;
    });
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.every((e) => e.includes('@'))).toBe(true);
    expect(result).toEqual({ type: 'success', idToken: expect.any(String) });
  });

  it('is cancelled when the chooser is closed, without asking for a token', async () => {
    // Wraps the real getJson, so the request still reaches the emulators while its address is
    // recorded. A null choice must return before the token request, which leaves only the accounts
    // path.
    const getJson = jest.fn(createHttp(() => global.fetch).getJson);
    const google = googleStandIn(emulators.url, { getJson, postJson: jest.fn() });
    await expect(google.signIn(async () => null)).resolves.toEqual({ type: 'cancelled' });
    expect(getJson.mock.calls.map(([url]) => new URL(url).pathname)).toEqual([
      '/identity/google/accounts',
    ]);
  });

  it.each([
    ['an error status', { status: 503, ok: false, body: {} }, 'answered 503'],
    ['a malformed answer', { status: 200, ok: true, body: { accounts: [{ account: 1 }] } }, ''],
  ])('fails on %s', async (_case, answer, message) => {
    // Both cases reject before the chooser can answer 'a': status 503 at the ok check, and the
    // entry { account: 1 } at the schema.
    const google = googleStandIn('http://stand-in.invalid', {
      getJson: async () => answer,
      postJson: jest.fn(),
    });
    await expect(google.signIn(async () => 'a')).rejects.toThrow(message);
  });
});
