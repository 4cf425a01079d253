import { z } from 'zod';
import { parseCuratedListIds } from '@/shared/placeListRules';
import { SITE_HOME_PATH } from '@/shared/site';

// Expo inlines EXPO_PUBLIC_* at build time only when each one is read by its full literal name,
// so every setting is listed here once, by hand.
const raw = {
  backend: process.env.EXPO_PUBLIC_BACKEND,
  emulatorUrl: process.env.EXPO_PUBLIC_EMULATOR_URL,
  algoliaAppId: process.env.EXPO_PUBLIC_ALGOLIA_APP_ID,
  algoliaSearchKey: process.env.EXPO_PUBLIC_ALGOLIA_SEARCH_KEY,
  googlePlaceApiKey: process.env.EXPO_PUBLIC_GOOGLE_PLACE_API_KEY,
  googlePlaceApiKeyOld: process.env.EXPO_PUBLIC_GOOGLE_PLACE_API_KEY_OLD,
  mapboxAccessToken: process.env.EXPO_PUBLIC_MAPBOX_ACCESS_TOKEN,
  mapStyleUrl: process.env.EXPO_PUBLIC_MAP_STYLE_URL,
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
  storageBucket: process.env.EXPO_PUBLIC_STORAGE_BUCKET,
  coversToken: process.env.EXPO_PUBLIC_COVERS_TOKEN,
  imageServerUrl: process.env.EXPO_PUBLIC_IMAGE_SERVER_URL,
  webHost: process.env.EXPO_PUBLIC_WEB_HOST,
  appSharingLink: process.env.EXPO_PUBLIC_APP_SHARING_LINK,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  instagramUrl: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
  facebookUrl: process.env.EXPO_PUBLIC_FACEBOOK_URL,
  xUrl: process.env.EXPO_PUBLIC_X_URL,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  orvendaPlaceLists: process.env.EXPO_PUBLIC_ORVENDA_PLACE_LISTS,
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
};

const optionalText = z
  .string()
  .trim()
  .optional()
  .transform((v) => (v ? v : undefined));

const schema = z.object({
  backend: z.enum(['local', 'cloud']).catch('local'),
  emulatorUrl: optionalText,
  algoliaAppId: optionalText,
  algoliaSearchKey: optionalText,
  googlePlaceApiKey: optionalText,
  googlePlaceApiKeyOld: optionalText,
  mapboxAccessToken: optionalText,
  mapStyleUrl: optionalText,
  sentryDsn: optionalText,
  storageBucket: optionalText,
  coversToken: optionalText,
  imageServerUrl: optionalText,
  webHost: optionalText,
  appSharingLink: optionalText,
  supportEmail: optionalText,
  instagramUrl: optionalText,
  facebookUrl: optionalText,
  xUrl: optionalText,
  googleWebClientId: optionalText,
  pushProjectId: optionalText,
  orvendaPlaceLists: optionalText,
  firebaseApiKey: optionalText,
  firebaseAuthDomain: optionalText,
  firebaseProjectId: optionalText,
  firebaseAppId: optionalText,
});

export type Backend = 'local' | 'cloud';

export interface AppConfig {
  backend: Backend;
  /** Base address of the local emulators, no trailing slash. */
  emulatorUrl: string;
  algoliaAppId: string;
  algoliaSearchKey: string;
  /** Search index host ("host:port"), protocol apart. */
  algoliaHost: { url: string; protocol: 'http' | 'https' } | null;
  googlePlaceApiKey: string;
  googlePlaceApiKeyOld: string;
  /** Places API (New) base address, e.g. https://places.googleapis.com */
  placesApiUrl: string;
  /** Legacy Places web service base address, e.g. https://maps.googleapis.com */
  legacyPlacesApiUrl: string;
  mapboxAccessToken: string;
  mapStyleUrl: string;
  sentryDsn: string | undefined;
  storageBucket: string;
  /** File store REST base address (…/v0/b/<bucket>/o/). */
  storageBaseUrl: string;
  coversToken: string;
  /** Ends with a slash. */
  imageServerUrl: string;
  /**
   * Product web site, no trailing slash: the web root of share links, which incoming links are
   * shortened by. The emulators' address in local mode.
   */
  webHost: string;
  /** The web site's home page. */
  siteHomeUrl: string;
  appSharingLink: string;
  supportEmail: string;
  instagramUrl: string;
  facebookUrl: string;
  xUrl: string;
  googleWebClientId: string;
  pushProjectId: string | undefined;
  orvendaPlaceLists: [string, string];
  firebase: { apiKey: string; authDomain: string; projectId: string; appId: string } | null;
}

const stripSlash = (url: string) => url.replace(/\/+$/, '');

export function parseConfig(
  input: Record<string, string | undefined>,
  pageOrigin?: string,
): AppConfig {
  const s = schema.parse(input);
  const local = s.backend === 'local';
  // The emulators serve the web build themselves, so a web page defaults to its own origin.
  const emulatorUrl = stripSlash(s.emulatorUrl ?? pageOrigin ?? 'http://127.0.0.1:8787');
  const emulator = new URL(emulatorUrl);
  const bucket = s.storageBucket ?? 'orvenda-demo.appspot.com';
  const storageHost = local ? emulatorUrl : 'https://firebasestorage.googleapis.com';
  const lists = parseCuratedListIds(s.orvendaPlaceLists);
  const webHost = stripSlash(s.webHost ?? (local ? emulatorUrl : 'https://www.orvenda.com'));
  return {
    backend: s.backend,
    emulatorUrl,
    algoliaAppId: s.algoliaAppId ?? 'ORVENDADEV',
    algoliaSearchKey: s.algoliaSearchKey ?? 'local-search-only-key',
    algoliaHost: local
      ? { url: emulator.host, protocol: emulator.protocol === 'https:' ? 'https' : 'http' }
      : null,
    googlePlaceApiKey: s.googlePlaceApiKey ?? 'local-google-place-key',
    googlePlaceApiKeyOld: s.googlePlaceApiKeyOld ?? 'local-google-place-key-old',
    placesApiUrl: local ? emulatorUrl : 'https://places.googleapis.com',
    legacyPlacesApiUrl: local ? emulatorUrl : 'https://maps.googleapis.com',
    mapboxAccessToken: s.mapboxAccessToken ?? '',
    mapStyleUrl: s.mapStyleUrl ?? `${emulatorUrl}/map/style.json`,
    sentryDsn: s.sentryDsn,
    storageBucket: bucket,
    storageBaseUrl: `${storageHost}/v0/b/${bucket}/o/`,
    coversToken: s.coversToken ?? '00000000-0000-4000-8000-000000000000',
    imageServerUrl: `${stripSlash(s.imageServerUrl ?? `${emulatorUrl}/images`)}/`,
    webHost,
    // The emulators answer "/" with the app, so their site's home page has its own address.
    siteHomeUrl: local && !s.webHost ? `${webHost}${SITE_HOME_PATH}` : webHost,
    appSharingLink: s.appSharingLink ?? `${webHost}/inapp_sharing`,
    supportEmail: s.supportEmail ?? 'support@orvenda.com',
    instagramUrl: s.instagramUrl ?? `${webHost}/social/instagram`,
    facebookUrl: s.facebookUrl ?? `${webHost}/social/facebook`,
    xUrl: s.xUrl ?? `${webHost}/social/x`,
    googleWebClientId: s.googleWebClientId ?? '',
    pushProjectId: s.pushProjectId,
    orvendaPlaceLists: [lists[0] ?? '', lists[1] ?? ''],
    firebase:
      s.firebaseApiKey && s.firebaseProjectId
        ? {
            apiKey: s.firebaseApiKey,
            authDomain: s.firebaseAuthDomain ?? `${s.firebaseProjectId}.firebaseapp.com`,
            projectId: s.firebaseProjectId,
            appId: s.firebaseAppId ?? '',
          }
        : null,
  };
}

const pageOrigin =
  typeof window !== 'undefined' && window.location?.origin?.startsWith('http')
    ? window.location.origin
    : undefined;

export const config: AppConfig = parseConfig(raw, pageOrigin);
