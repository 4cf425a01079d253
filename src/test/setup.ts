/* eslint-disable @typescript-eslint/no-require-imports -- jest mock factories load modules lazily */
require('react-native-gesture-handler/jestSetup');
// Device modules get their official test doubles; screens see them through src/core/platform.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

require('react-native-reanimated').setUpTests();
