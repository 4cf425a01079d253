/*
 * Covers e-mail sign-in with its fallback to creating an account, and the banner made from a
 * refused sign-in. The identity stubs hold just the two methods `signInOrCreate` uses, so the
 * tests can tell whether a creation was attempted. The two parts meet in the error code: one code
 * leads to a new account, and the others are thrown on in the form the banner function takes.
 */
import { AuthError, type AuthUser } from '@/core/services/identity';
import { authFailureBanner } from './authFailure';
import { signInOrCreate } from './signInWithEmail';

const user: AuthUser = { uid: 'u1', email: 'ana@example.com', displayName: null, photoURL: null };

describe('signInOrCreate', () => {
  it('signs in an existing account without creating one', async () => {
    const identity = {
      signInWithEmail: jest.fn().mockResolvedValue(user),
      createUserWithEmail: jest.fn(),
    };
    await expect(signInOrCreate(identity, 'ana@example.com', 'secret1')).resolves.toBe(user);
    expect(identity.createUserWithEmail).not.toHaveBeenCalled();
  });

  it('creates the account with the same password for an unknown address', async () => {
    const identity = {
      signInWithEmail: jest.fn().mockRejectedValue(new AuthError('auth/user-not-found', 'none')),
      createUserWithEmail: jest.fn().mockResolvedValue(user),
    };
    await expect(signInOrCreate(identity, 'ana@example.com', 'secret1')).resolves.toBe(user);
    expect(identity.createUserWithEmail).toHaveBeenCalledWith('ana@example.com', 'secret1');
  });

  // Creating an account after one of these refusals would be wrong, since the address may well
  // have one already; just 'auth/user-not-found' opens the way to creation.
  it.each(['auth/wrong-password', 'auth/too-many-requests', 'auth/network-request-failed'])(
    'passes %s on without creating an account',
    async (code) => {
      const identity = {
        signInWithEmail: jest.fn().mockRejectedValue(new AuthError(code, 'refused')),
        createUserWithEmail: jest.fn(),
      };
      await expect(signInOrCreate(identity, 'ana@example.com', 'secret1')).rejects.toMatchObject({
        code,
      });
      expect(identity.createUserWithEmail).not.toHaveBeenCalled();
    },
  );

  // Creation runs after the try block, so its refusal reaches the caller as it came and the
  // sign-in's earlier error is gone.
  it('passes on a refused creation', async () => {
    const identity = {
      signInWithEmail: jest.fn().mockRejectedValue(new AuthError('auth/user-not-found', 'none')),
      createUserWithEmail: jest
        .fn()
        .mockRejectedValue(new AuthError('auth/weak-password', 'Too short')),
    };
    await expect(signInOrCreate(identity, 'ana@example.com', 'x')).rejects.toMatchObject({
      code: 'auth/weak-password',
    });
  });
});

describe('authFailureBanner', () => {
  // Marks translated texts with « », so the expected banners show which parts went through
  // translation. A wrong password has both texts translated; the other cases translate the title
  // and show the error's own message as it is.
  const t = (key: string) => `«${key}»`;
  it.each([
    [
      new AuthError('auth/wrong-password', 'The password is not correct.'),
      {
        type: 'error',
        title: '«Wrong password»',
        description: '«Try with another email or password»',
      },
    ],
    [
      new AuthError('auth/too-many-requests', 'Too many attempts, try later.'),
      { type: 'error', title: '«Oups»', description: 'Too many attempts, try later.' },
    ],
    [
      new AuthError('auth/network-request-failed', 'Network request failed'),
      { type: 'error', title: '«Oups»', description: 'Network request failed' },
    ],
    [
      Object.assign(new Error('Uploaded elsewhere'), { code: 'storage/unknown' }),
      { type: 'error', title: '«Oups»', description: 'Uploaded elsewhere' },
    ],
  ])('shows %s', (err, banner) => {
    expect(authFailureBanner(err, t)).toEqual(banner);
  });

  // Without a code there is nothing to show, whether the value is an Error, a string or undefined.
  it.each([new Error('no code'), 'text', undefined])('shows nothing for %j', (err) => {
    expect(authFailureBanner(err, t)).toBeNull();
  });
});
