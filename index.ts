// The web page's address is rewritten to its route before React Native or the router load: both
// read the address once, when their modules first run.
import { rewriteOpeningAddress } from './src/core/startup/openingAddress';

rewriteOpeningAddress();
if (process.env.EXPO_OS === 'web') {
  // Chunks load once Expo's runtime is in (it installs the chunk loader). What the first screen
  // waits for on the network (its routes' chunks, the language's table, fonts, start-up's reads,
  // Discover's first answer) is asked for now, so it travels while the router's code runs.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the rewrite
  require('@expo/metro-runtime');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the chunk loader
  require('expo');
  void import('./src/app/_layout');
  void import('./src/app/(tabs)/_layout');
  void import('./src/app/(tabs)/index');
  type Early = typeof import('./src/core/startup/startEarly');
  type Engine = typeof import('./src/components/map/prefetchMapEngine');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the chunk loader
  const early = require('./src/core/startup/startEarly') as Early;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the chunk loader
  const engine = require('./src/components/map/prefetchMapEngine') as Engine;
  // The map's engine follows once those are through: it is the first screen's largest download.
  void early.startEarly().then(engine.prefetchMapEngine);
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the rewrite
require('expo-router/entry');
