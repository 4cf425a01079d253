/*
 * Checks when the cloud ports load their backend: nothing at import, the local adapter on first
 * use, Firebase only once a call needs its SDK. The mocked adapter modules note their name in a
 * shared array when they are first required, so the array shows what was loaded. Each test takes a
 * fresh copy of the ports through loadCloud, because the chosen backend lives in a module
 * variable.
 */
import type { CloudBackend } from '@/core/services/cloudBackend';

/**
 * The "mock" prefix matters: Jest hoists jest.mock calls to the top and rejects factories that use
 * outer variables without it.
 */
const mockLoaded: string[] = [];
const mockBackend = (name: string): CloudBackend =>
  ({
    identity: {
      currentUser: () => ({ uid: name, email: null, displayName: null, photoURL: null }),
      // Answers at once with no user, so a promise waiting on this listener settles as soon as it
      // is attached.
      onAuthStateChanged: (listener: (user: null) => void) => {
        listener(null);
        return () => undefined;
      },
    },
    documents: { newId: () => `${name}-id` },
    files: { publicUrl: (p: string) => `${name}:${p}` },
    dispose: jest.fn(),
  }) as unknown as CloudBackend;

jest.mock('@/core/platform/storage', () => ({ storage: {} }));
jest.mock('@/core/services/local/localBackend', () => {
  mockLoaded.push('local');
  return { createLocalBackend: jest.fn(() => mockBackend('local')) };
});
jest.mock('@/core/services/firebase/firebaseBackend', () => {
  mockLoaded.push('firebase');
  return { createFirebaseBackend: jest.fn(() => mockBackend('firebase')) };
});

function loadCloud(backend: 'local' | 'cloud') {
  let cloud!: typeof import('@/core/services/cloud');
  // The isolated registry starts with no backend built and runs the adapter factories anew. doMock
  // is not hoisted, so it can use the `backend` argument, but it has to come before the require
  // that reads the config.
  jest.isolateModules(() => {
    jest.doMock('@/core/config', () => {
      const { parseConfig } = jest.requireActual<typeof import('@/core/config')>('@/core/config');
      return {
        config: parseConfig({
          backend,
          emulatorUrl: 'http://127.0.0.1:8787',
          storageBucket: 'b',
          firebaseApiKey: 'k',
          firebaseProjectId: 'p',
        }),
      };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per mode
    cloud = require('@/core/services/cloud');
  });
  return cloud;
}

beforeEach(() => {
  // Emptied in place, since the mock factories push to this same array.
  mockLoaded.length = 0;
});

describe('the cloud ports', () => {
  it('in local mode loads no adapter at import and the local one on first use', () => {
    const { identity, documents, files } = loadCloud('local');
    expect(mockLoaded).toEqual([]);
    expect(documents.newId('placeLists')).toBe('local-id');
    expect(identity.currentUser()?.uid).toBe('local');
    expect(files.publicUrl('a')).toBe('local:a');
    expect(mockLoaded).toEqual(['local']);
  });

  it('in cloud mode fetches Firebase only when a call needs it', async () => {
    const { identity, documents, files } = loadCloud('cloud');
    // Ids and public addresses need no SDK; nobody is signed in before it has arrived.
    expect(documents.newId('placeLists')).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(files.publicUrl('covers/a b.jpg')).toBe(
      'https://firebasestorage.googleapis.com/v0/b/b/o/covers%2Fa%20b.jpg?alt=media',
    );
    expect(identity.currentUser()).toBeNull();
    expect(mockLoaded).toEqual([]);
    // Subscribing starts the fetch, yet the dynamic import settles later, so the array is still
    // empty on the next line.
    const seen = new Promise((resolve) => identity.onAuthStateChanged(resolve));
    expect(mockLoaded).toEqual([]);
    await seen;
    expect(mockLoaded).toEqual(['firebase']);
    expect(identity.currentUser()?.uid).toBe('firebase');
    // Once the SDK is there, ids come from its adapter and no longer from the local generator.
    expect(documents.newId('placeLists')).toBe('firebase-id');
  });

  it('can be pointed at another backend', () => {
    const { documents, setCloudBackend } = loadCloud('local');
    // Set before any port is used, so the configured backend is never built.
    setCloudBackend(mockBackend('test'));
    expect(documents.newId('placeLists')).toBe('test-id');
    expect(mockLoaded).toEqual([]);
  });
});
