/*
 * Checks how parseConfig chooses service addresses from a plain settings object: hosted defaults,
 * replacements in cloud mode, refusal of malformed values, and local mode's precedence. The cases
 * pass their own input, but importing the module also parses the real EXPO_PUBLIC_ settings once,
 * so a malformed host there fails the import.
 */
import { parseConfig } from './config';

describe('cloud-mode emulator settings', () => {
  it('leave every hosted service in place when unset', () => {
    // The backend must be given, since a missing one is caught as 'local' and would move these
    // addresses to the emulators.
    const c = parseConfig({ backend: 'cloud', firebaseApiKey: 'k', firebaseProjectId: 'p' });
    expect(c).toMatchObject({
      algoliaHost: null,
      placesApiUrl: 'https://places.googleapis.com',
      legacyPlacesApiUrl: 'https://maps.googleapis.com',
      storageBaseUrl: 'https://firebasestorage.googleapis.com/v0/b/orvenda-demo.appspot.com/o/',
      avatarServiceUrl: 'https://api.dicebear.com',
      firebaseEmulators: {},
    });
  });

  it('point the cloud build at local stand-ins when set', () => {
    const c = parseConfig({
      backend: 'cloud',
      storageBucket: 'b.appspot.com',
      firestoreEmulatorHost: '127.0.0.1:8080',
      authEmulatorUrl: 'http://127.0.0.1:9099/',
      storageEmulatorHost: 'localhost:9199',
      algoliaHostUrl: 'http://127.0.0.1:8787',
      placesHostUrl: 'http://127.0.0.1:8787/',
      avatarServiceUrl: 'http://127.0.0.1:8787/avatars',
    });
    expect(c).toMatchObject({
      algoliaHost: { url: '127.0.0.1:8787', protocol: 'http' },
      placesApiUrl: 'http://127.0.0.1:8787',
      legacyPlacesApiUrl: 'http://127.0.0.1:8787',
      storageBaseUrl: 'http://localhost:9199/v0/b/b.appspot.com/o/',
      avatarServiceUrl: 'http://127.0.0.1:8787/avatars',
      firebaseEmulators: {
        auth: 'http://127.0.0.1:9099',
        firestore: { host: '127.0.0.1', port: 8080 },
        storage: { host: 'localhost', port: 9199 },
      },
    });
  });

  it.each([
    ['a Firestore host without its port', { firestoreEmulatorHost: '127.0.0.1' }],
    ['a file store host given as an address', { storageEmulatorHost: 'http://127.0.0.1:9199' }],
    ['an identity emulator that is no address', { authEmulatorUrl: '127.0.0.1:9099' }],
    ['a search host over another protocol', { algoliaHostUrl: 'ftp://127.0.0.1' }],
  ])('refuse %s rather than fall back to the hosted service', (_, setting) => {
    expect(() => parseConfig({ backend: 'cloud', ...setting })).toThrow();
  });

  it('keep local mode on the emulators whatever the cloud settings say', () => {
    const c = parseConfig({ emulatorUrl: 'http://10.0.0.2:8787', placesHostUrl: 'http://x:1' });
    expect(c.placesApiUrl).toBe('http://10.0.0.2:8787');
    expect(c.avatarServiceUrl).toBe('http://10.0.0.2:8787/avatars');
  });
});
