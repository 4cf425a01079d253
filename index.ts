// The web page's address is rewritten to its route before React Native or the router load: both
// read the address once, when their modules first run.
import { rewriteOpeningAddress } from './src/core/startup/openingAddress';

rewriteOpeningAddress();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the rewrite
require('expo-router/entry');
// The language's table is a chunk of its own: asked for now, once the router's runtime can load
// chunks, beside the root layout's rather than after it. The root layout waits for the same promise.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the router's runtime
void (require('./src/core/i18n') as typeof import('./src/core/i18n')).init();
// Routes are their own chunks on the web: the home's is asked for beside the root layout's
// rather than once the root layout has run.
if (process.env.EXPO_OS === 'web') void import('./src/app/(tabs)/index');
