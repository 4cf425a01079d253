import type { CloudBackend } from '@/core/services/cloudBackend';

const mockLoaded: string[] = [];
const mockBackend = (name: string): CloudBackend =>
  ({
    identity: {
      currentUser: () => ({ uid: name, email: null, displayName: null, photoURL: null }),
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
  jest.isolateModules(() => {
    jest.doMock('@/core/config', () => ({
      config: {
        backend,
        emulatorUrl: 'http://127.0.0.1:8787',
        storageBucket: 'b',
        firebase: { apiKey: 'k', authDomain: 'd', projectId: 'p', appId: 'a' },
      },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per mode
    cloud = require('@/core/services/cloud');
  });
  return cloud;
}

beforeEach(() => {
  mockLoaded.length = 0;
});

describe('the cloud ports', () => {
  it.each([
    ['local', 'local'],
    ['cloud', 'firebase'],
  ] as const)(
    'in %s mode load no adapter at import and the %s one on first use',
    (mode, adapter) => {
      const { identity, documents, files } = loadCloud(mode);
      expect(mockLoaded).toEqual([]);
      expect(documents.newId('placeLists')).toBe(`${adapter}-id`);
      expect(identity.currentUser()?.uid).toBe(adapter);
      expect(files.publicUrl('a')).toBe(`${adapter}:a`);
      expect(mockLoaded).toEqual([adapter]);
    },
  );

  it('can be pointed at another backend', () => {
    const { documents, setCloudBackend } = loadCloud('local');
    setCloudBackend(mockBackend('test'));
    expect(documents.newId('placeLists')).toBe('test-id');
    expect(mockLoaded).toEqual([]);
  });
});
