/*
 * Tests the Firebase adapter with the SDK modules mocked, so no network or project is needed. The
 * first group feeds error codes into e-mail sign-in and checks when it goes on to create an
 * account and which code the caller sees. The second checks that emulator addresses reach each
 * client and change the public file address, and that without them no emulator is connected.
 */
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import { connectFirestoreEmulator } from 'firebase/firestore';
import { connectStorageEmulator } from 'firebase/storage';
import { createFirebaseBackend } from '@/core/services/firebase/firebaseBackend';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(() => ({})),
  deleteApp: jest.fn(async () => undefined),
}));
jest.mock('firebase/firestore', () => ({
  initializeFirestore: jest.fn(() => ({ db: true })),
  connectFirestoreEmulator: jest.fn(),
}));
jest.mock('firebase/storage', () => ({
  getStorage: jest.fn(() => ({ storage: true })),
  connectStorageEmulator: jest.fn(),
}));
jest.mock('firebase/auth', () => ({
  initializeAuth: jest.fn(() => ({ currentUser: null })),
  connectAuthEmulator: jest.fn(),
  inMemoryPersistence: {},
  signInWithEmailAndPassword: jest.fn(),
  createUserWithEmailAndPassword: jest.fn(),
}));

const signIn = signInWithEmailAndPassword as jest.Mock;
const create = createUserWithEmailAndPassword as jest.Mock;
/**
 * Carries the code as a property, as Firebase's own errors do; the expectations compare that
 * property, not the message.
 */
const fail = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });
const user = { uid: 'u1', email: 'a@b.co', displayName: null, photoURL: null };

const backend = () =>
  createFirebaseBackend({
    firebase: { apiKey: 'k', authDomain: 'd', projectId: 'p', appId: 'a' },
    bucket: 'b.appspot.com',
    persistence: {} as never,
  });

describe('e-mail sign-in on a Firebase project', () => {
  beforeEach(() => {
    // A reset also drops the implementations set by the previous case, which merely clearing the
    // calls would keep.
    signIn.mockReset();
    create.mockReset();
  });

  // Each row holds the code sign-in fails with, what creation then does, the expected user or
  // error code, and the number of creations tried. With enumeration protection, Firebase answers
  // auth/invalid-credential for an unknown address and a wrong password alike, so only trying to
  // create the account tells them apart: success means the address was new,
  // auth/email-already-in-use that the password was wrong.
  it.each([
    [
      'an unknown address behind enumeration protection is created and signed in',
      'auth/invalid-credential',
      async () => ({ user }),
      { uid: 'u1' },
      1,
    ],
    [
      'an address in use behind enumeration protection is a wrong password',
      'auth/invalid-credential',
      async () => Promise.reject(fail('auth/email-already-in-use')),
      'auth/wrong-password',
      1,
    ],
    [
      'another refusal of the creation comes through',
      'auth/invalid-credential',
      async () => Promise.reject(fail('auth/too-many-requests')),
      'auth/too-many-requests',
      1,
    ],
    [
      'without protection, an unknown address comes through',
      'auth/user-not-found',
      async () => ({ user }),
      'auth/user-not-found',
      0,
    ],
    [
      'without protection, a wrong password comes through',
      'auth/wrong-password',
      async () => ({ user }),
      'auth/wrong-password',
      0,
    ],
  ])('%s', async (_, signInCode, creation, expected, creations) => {
    signIn.mockRejectedValue(fail(signInCode));
    create.mockImplementation(creation);
    const attempt = backend().identity.signInWithEmail('a@b.co', 'secret-pass');
    // A text stands for the error code of a rejection, an object for the fields of the signed-in
    // user.
    if (typeof expected === 'string')
      await expect(attempt).rejects.toMatchObject({ code: expected });
    else await expect(attempt).resolves.toMatchObject(expected);
    // In the last two rows creation would succeed if it were tried, so the count of 0 proves that
    // sign-in stopped at the first error.
    expect(create).toHaveBeenCalledTimes(creations);
  });
});

describe('emulator addresses', () => {
  // Clears the recorded calls, which the `not.toHaveBeenCalled` checks depend on, but keeps the
  // implementations from the mock factories.
  beforeEach(() => jest.clearAllMocks());
  const options = {
    firebase: { apiKey: 'k', authDomain: 'd', projectId: 'p', appId: 'a' },
    bucket: 'b.appspot.com',
    persistence: {} as never,
  };

  it('connects each client to its emulator, and serves public addresses from the file store', () => {
    const b = createFirebaseBackend({
      ...options,
      emulators: {
        auth: 'http://127.0.0.1:9099',
        storage: { host: '127.0.0.1', port: 9199 },
        firestore: { host: 'localhost', port: 8080 },
      },
    });
    // Auth takes one whole address, while storage and Firestore take host and port separately.
    expect(connectAuthEmulator).toHaveBeenCalledWith(expect.anything(), 'http://127.0.0.1:9099', {
      disableWarnings: true,
    });
    expect(connectStorageEmulator).toHaveBeenCalledWith({ storage: true }, '127.0.0.1', 9199);
    expect(connectFirestoreEmulator).toHaveBeenCalledWith({ db: true }, 'localhost', 8080);
    expect(b.files.publicUrl('a/b.png')).toBe(
      'http://127.0.0.1:9199/v0/b/b.appspot.com/o/a%2Fb.png?alt=media',
    );
  });

  it('leaves a real project on its hosted services', () => {
    const b = createFirebaseBackend(options);
    expect(connectAuthEmulator).not.toHaveBeenCalled();
    expect(connectStorageEmulator).not.toHaveBeenCalled();
    expect(connectFirestoreEmulator).not.toHaveBeenCalled();
    // The same path as in the emulator test; only the part before /v0 differs.
    expect(b.files.publicUrl('a/b.png')).toBe(
      'https://firebasestorage.googleapis.com/v0/b/b.appspot.com/o/a%2Fb.png?alt=media',
    );
  });
});
