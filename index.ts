// The web page's address is rewritten to its route before React Native or the router load: both
// read the address once, when their modules first run.
import { rewriteOpeningAddress } from './src/core/platform/openingAddress';

rewriteOpeningAddress();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the rewrite
require('expo-router/entry');
