import path from 'node:path';

const CONFIG = path.resolve(__dirname, '..', 'metro.config.js');

/** The transform cache version metro.config.js gives for these settings. */
function cacheVersionWith(settings: Record<string, string>): string {
  const saved = { ...process.env };
  for (const key of Object.keys(process.env)) {
    if (key.startsWith('EXPO_PUBLIC_')) delete process.env[key];
  }
  Object.assign(process.env, settings);
  try {
    let version = '';
    jest.isolateModules(() => {
      // A fresh load of the file, with these settings in the environment.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      version = (require(CONFIG) as { cacheVersion: string }).cacheVersion;
    });
    return version;
  } finally {
    process.env = saved;
  }
}

describe('metro.config.js', () => {
  // Exports inline EXPO_PUBLIC_ settings: modules made with other ones must never be reused.
  it.each([
    ['another backend', { EXPO_PUBLIC_BACKEND: 'cloud' }],
    ['another emulator address', { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:9' }],
  ])('keys the transform cache on the public settings: %s', (_name, other) => {
    const local = { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' };
    expect(cacheVersionWith(local)).toBe(cacheVersionWith({ ...local }));
    expect(cacheVersionWith({ ...local, ...other })).not.toBe(cacheVersionWith(local));
  });

  it('leaves other settings out of the key', () => {
    expect(cacheVersionWith({ ORVENDA_OTHER: 'a' })).toBe(cacheVersionWith({ ORVENDA_OTHER: 'b' }));
  });
});
