/*
 * Builds the emulator service that answers both generations of the Places API from one store per
 * database. A request goes to the legacy handler first and reaches the new API only when that
 * handler says the path is not its own. Both work from the same set of accepted keys. Seeding
 * fills an empty store, and reset clears it without seeding again.
 */
import type { IncomingMessage } from 'node:http';
import type Database from 'better-sqlite3';
import type { EmulatorContext, EmulatorService } from '../service';
import { keyDenied } from './googleErrors';
import { credential } from './googleRequest';
import { GoogleStore } from './googleStore';
import { handleLegacyRequest } from './legacyPlacesApi';
import { handleNewPlacesRequest } from './newPlacesApi';

export interface GoogleServiceOptions {
  keys?: string[];
  seed?: (store: GoogleStore) => void;
}

/**
 * One store per database keeps its prepared statements and its version counter shared between
 * requests. Caches keyed by the store rely on getting the same object back.
 */
const stores = new WeakMap<Database.Database, GoogleStore>();

export function googleStoreFor(db: Database.Database): GoogleStore {
  let store = stores.get(db);
  if (!store) stores.set(db, (store = new GoogleStore(db)));
  return store;
}

export function createGoogleService(options: GoogleServiceOptions = {}): EmulatorService {
  // Read through a plain object: the app's Babel preset rewrites `process.env.EXPO_PUBLIC_*` reads.
  const env: Record<string, string | undefined> = process.env;
  // Given `options.keys` replace both environment keys; they are not added to them.
  const keys = new Set(
    options.keys ?? [
      env.EXPO_PUBLIC_GOOGLE_PLACE_API_KEY ?? 'local-google-place-key',
      env.EXPO_PUBLIC_GOOGLE_PLACE_API_KEY_OLD ?? 'local-google-place-key-old',
    ],
  );

  const checkKey = (req: IncomingMessage, url: URL) => {
    const key = credential(req, url);
    // The flag tells a missing key (true) from an unknown one (false).
    if (!key) throw keyDenied(true);
    if (!keys.has(key)) throw keyDenied(false);
  };

  return {
    name: 'google-places',
    seed(ctx) {
      const store = googleStoreFor(ctx.db);
      // Data already in the database is kept, so a second start does not seed over it.
      if (!store.hasData()) options.seed?.(store);
    },
    reset(ctx) {
      googleStoreFor(ctx.db).clear();
    },
    async handle(req, res, url, ctx: EmulatorContext) {
      const store = googleStoreFor(ctx.db);
      // The legacy handler gets the bare key set because it reports refusals in its own answer
      // format, whereas checkKey throws.
      if (handleLegacyRequest(req, res, url, store, keys, ctx)) return true;
      return handleNewPlacesRequest(req, res, url, store, checkKey, ctx);
    },
  };
}
