import { DEMO_ACCOUNTS, demoPassword } from '../../seed/cloud/accounts';
import { HttpError } from '../http';
import type { EmulatorService } from '../service';
import {
  AccountStore,
  createIdentityTables,
  dropIdentityTables,
  hashPasswordSync,
} from './accounts';
import { accountRoutes } from './accountRoutes';
import { actionRoutes } from './actionRoutes';
import { firebaseRestRoutes, FIREBASE_REST_PREFIXES } from './firebaseRestRoutes';
import type { IdentityRoute, IdentitySettings } from './identityRoute';
import { Outbox } from './outbox';
import { outboxRoutes } from './outboxRoutes';
import { providerRoutes } from './providerRoutes';

/** Every route of the identity service; another API on the same port adds its own list here. */
const ROUTES: IdentityRoute[] = [
  ...accountRoutes,
  ...actionRoutes,
  ...outboxRoutes,
  ...providerRoutes,
  ...firebaseRestRoutes,
];

/** Paths under these prefixes are this service's: an unknown one is its 404, not the next service's. */
const PREFIXES = ['/identity/', ...FIREBASE_REST_PREFIXES];

/** Routes by "METHOD /path"; two routes on one method and path are a mistake caught at start. */
export function routeTable(routes: IdentityRoute[]): Map<string, IdentityRoute['handle']> {
  const table = new Map<string, IdentityRoute['handle']>();
  for (const route of routes) {
    const key = `${route.method} ${route.path}`;
    if (table.has(key)) throw new Error(`Two identity routes for ${key}`);
    table.set(key, route.handle);
  }
  return table;
}

// Hashing the demo passwords on every reset would cost a noticeable fraction of a second.
const demoHashes = new Map<string, string>();

/** The emulated identity service: accounts, tokens, mails and the Google / Apple stand-ins. */
export function createIdentityService(settings: IdentitySettings = {}): EmulatorService {
  const table = routeTable(ROUTES);
  return {
    name: 'identity',
    seed(ctx) {
      createIdentityTables(ctx.db);
      const store = new AccountStore(ctx.db);
      const password = demoPassword();
      for (const demo of Object.values(DEMO_ACCOUNTS)) {
        if (store.byUid(demo.uid)) continue;
        const key = `${demo.uid}:${password}`;
        if (!demoHashes.has(key)) demoHashes.set(key, hashPasswordSync(password));
        store.insert({
          uid: demo.uid,
          email: demo.email,
          passwordHash: demoHashes.get(key)!,
          // The demo world's own addresses.
          emailVerified: true,
          displayName: demo.displayName,
          photoURL: null,
          googleSub: null,
          appleSub: null,
          sessionGeneration: 0,
        });
      }
    },
    reset(ctx) {
      dropIdentityTables(ctx.db);
    },
    async handle(req, res, url, ctx) {
      const handler = table.get(`${req.method} ${url.pathname}`);
      if (handler) {
        await handler({
          req,
          res,
          url,
          ctx,
          store: new AccountStore(ctx.db),
          outbox: new Outbox(ctx.db, ctx.baseUrl),
          settings,
        });
        return true;
      }
      if (!PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return false;
      throw new HttpError(404, `No identity route for ${req.method} ${url.pathname}`);
    },
  };
}
