import { config } from '@/core/config';
import { googleSignIn as browserGoogleSignIn } from '@/core/platform/googleSignIn';
import type { GoogleSignInPlatform } from '@/core/platform/googleSignIn.types';
import { googleStandIn } from '@/core/services/local/googleStandIn';

/** Google's popup in cloud mode; against the local emulators, their Google stand-in. */
export const googleSignIn: GoogleSignInPlatform =
  config.backend === 'cloud' ? browserGoogleSignIn : googleStandIn(config.emulatorUrl);
