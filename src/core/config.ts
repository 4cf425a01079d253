import { z } from 'zod/mini';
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
  firestoreEmulatorHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
  authEmulatorUrl: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL,
  storageEmulatorHost: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST,
  algoliaHostUrl: process.env.EXPO_PUBLIC_ALGOLIA_HOST_URL,
  placesHostUrl: process.env.EXPO_PUBLIC_PLACES_HOST_URL,
  avatarServiceUrl: process.env.EXPO_PUBLIC_AVATAR_SERVICE_URL,
};

const optionalText = z.pipe(
  z.optional(z.string().check(z.trim())),
  z.transform((v) => (v ? v : undefined)),
);

// A wrong address must stop the build, not send a test run to the hosted services.
const hostAndPort = z.pipe(
  optionalText,
  z.optional(
    z.pipe(
      z.string().check(z.regex(/^[\w.-]+:\d{1,5}$/, 'expected host:port')),
      z.transform((v) => {
        const at = v.lastIndexOf(':');
        return { host: v.slice(0, at), port: Number(v.slice(at + 1)) };
      }),
    ),
  ),
);
const httpUrl = z.pipe(
  optionalText,
  z.optional(
    z.pipe(
      z.url({ protocol: /^https?$/ }),
      z.transform((v) => v.replace(/\/+$/, '')),
    ),
  ),
);

const schema = z.object({
  backend: z.catch(z.enum(['local', 'cloud']), 'local'),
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
  firestoreEmulatorHost: hostAndPort,
  authEmulatorUrl: httpUrl,
  storageEmulatorHost: hostAndPort,
  algoliaHostUrl: httpUrl,
  placesHostUrl: httpUrl,
  avatarServiceUrl: httpUrl,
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
  /**
   * Emulators the firebase adapter talks to in cloud mode in place of the project's services
   * (each one unset: the hosted service).
   */
  firebaseEmulators: {
    /** "http://host:port" */
    auth?: string;
    firestore?: { host: string; port: number };
    storage?: { host: string; port: number };
  };
  /** Avatar service base address, no trailing slash. */
  avatarServiceUrl: string;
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
  const storageEmulator = s.storageEmulatorHost;
  const storageHost = local
    ? emulatorUrl
    : storageEmulator
      ? `http://${storageEmulator.host}:${storageEmulator.port}`
      : 'https://firebasestorage.googleapis.com';
  const algoliaHost = (url: URL) => ({
    url: url.host,
    protocol: url.protocol === 'https:' ? ('https' as const) : ('http' as const),
  });
  const lists = parseCuratedListIds(s.orvendaPlaceLists);
  const webHost = stripSlash(s.webHost ?? (local ? emulatorUrl : 'https://www.orvenda.com'));
  return {
    backend: s.backend,
    emulatorUrl,
    algoliaAppId: s.algoliaAppId ?? 'ORVENDADEV',
    algoliaSearchKey: s.algoliaSearchKey ?? 'local-search-only-key',
    algoliaHost: local
      ? algoliaHost(emulator)
      : s.algoliaHostUrl
        ? algoliaHost(new URL(s.algoliaHostUrl))
        : null,
    googlePlaceApiKey: s.googlePlaceApiKey ?? 'local-google-place-key',
    googlePlaceApiKeyOld: s.googlePlaceApiKeyOld ?? 'local-google-place-key-old',
    // One stand-in answers both Places interfaces.
    placesApiUrl: local ? emulatorUrl : (s.placesHostUrl ?? 'https://places.googleapis.com'),
    legacyPlacesApiUrl: local ? emulatorUrl : (s.placesHostUrl ?? 'https://maps.googleapis.com'),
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
    firebaseEmulators: {
      ...(s.authEmulatorUrl ? { auth: s.authEmulatorUrl } : {}),
      ...(s.firestoreEmulatorHost ? { firestore: s.firestoreEmulatorHost } : {}),
      ...(storageEmulator ? { storage: storageEmulator } : {}),
    },
    avatarServiceUrl: local
      ? `${emulatorUrl}/avatars`
      : (s.avatarServiceUrl ?? 'https://api.dicebear.com'),
  };
}

const pageOrigin =
  typeof window !== 'undefined' && window.location?.origin?.startsWith('http')
    ? window.location.origin
    : undefined;

/**
 * Evaluated on first import, so a setting that makes parseConfig throw fails every module that
 * imports this one.
 */
export const config: AppConfig = parseConfig(raw, pageOrigin);
