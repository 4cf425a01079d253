/** Two projects: the app (React Native preset) and the emulators and scripts (plain Node). */
module.exports = {
  // Suites that start the emulators and seed their world take longer than jest's 5 s on a busy
  // machine; tests wait for states, and this limit only ends one that hangs.
  testTimeout: 120_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      resolver: '<rootDir>/src/test/resolver.js',
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        // The emulators the app's tests start use its UMD build (see the node project).
        '^@maplibre/geojson-vt$': '<rootDir>/node_modules/@maplibre/geojson-vt/dist/geojson-vt.js',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|jotai|i18n-js|react-native-reanimated-carousel|@gorhom/.*|standard-navigation|algoliasearch|@algolia/.*|firebase|@firebase/.*))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/emulators', '<rootDir>/scripts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^expo/virtual/env$': '<rootDir>/src/test/processEnv.js',
        // Its package points at the ES module build only; the same build ships as UMD too.
        '^@maplibre/geojson-vt$': '<rootDir>/node_modules/@maplibre/geojson-vt/dist/geojson-vt.js',
      },
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
