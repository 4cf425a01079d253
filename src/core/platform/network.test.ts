/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh under its own platform */
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn(), addEventListener: jest.fn(() => () => {}) },
}));

/**
 * Reassigned by every `loadNetwork` call: resetting the registry makes the mocked library a new
 * object, so a reference kept from an earlier case would count the wrong calls.
 */
let configure: jest.Mock;

/**
 * The module under test configures the library once per load, behind a module-level flag.
 * Resetting the registry gives each case a flag that is false again.
 */
function loadNetwork(os: 'ios' | 'android' | 'web', backend: 'local' | 'cloud') {
  jest.resetModules();
  // `doMock` is not hoisted, so the factory can read `backend`; it has to run before the `require`
  // of the network module.
  jest.doMock('@/core/config', () => ({
    config: { backend, emulatorUrl: 'http://10.0.2.2:8787' },
  }));
  const { Platform } = require('react-native') as typeof import('react-native');
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  configure = require('@react-native-community/netinfo').default.configure;
  return require('./network') as typeof import('./network');
}

afterAll(() => jest.dontMock('@/core/config'));

describe('watchNetwork reachability settings', () => {
  it.each(['ios', 'android'] as const)(
    'on %s in local mode probes the emulators and accepts their 200',
    async (os) => {
      const { watchNetwork } = loadNetwork(os, 'local');
      // The second watch must leave the settings alone, hence one `configure` call for two
      // listeners.
      watchNetwork(() => {});
      watchNetwork(() => {});
      expect(configure).toHaveBeenCalledTimes(1);
      const settings = configure.mock.calls[0][0];
      expect(settings.reachabilityUrl).toBe('http://10.0.2.2:8787/__emulators/health');
      expect(await settings.reachabilityTest({ status: 200 })).toBe(true);
      expect(await settings.reachabilityTest({ status: 503 })).toBe(false);
    },
  );

  it.each([
    ['web', 'local'],
    ['ios', 'cloud'],
  ] as const)('on %s in %s mode keeps the library defaults', (os, backend) => {
    const { watchNetwork } = loadNetwork(os, backend);
    watchNetwork(() => {});
    expect(configure).not.toHaveBeenCalled();
  });
});
