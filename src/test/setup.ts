/* eslint-disable @typescript-eslint/no-require-imports -- jest mock factories load modules lazily */
require('react-native-gesture-handler/jestSetup');
// Device modules get their official test doubles; screens see them through src/core/platform.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

require('react-native-reanimated').setUpTests();

// A state awaited with waitFor/findBy may take more than the library's 1 s on a loaded machine;
// the wait still ends as soon as the state is there.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });

// The string store fetches a language's table on first use; the tests' own `init` calls then
// fill it at once, as the app's first screen finds it filled.
beforeAll(async () => {
  const strings = require('@/core/i18n');
  for (const language of ['fr', 'en']) {
    strings.resetI18nForTests();
    await strings.init(language);
  }
  strings.resetI18nForTests();
});
