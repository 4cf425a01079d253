import type { Page } from '@playwright/test';
import WebSocket from 'ws';
import type { AuthUser } from '@/core/services/identity';
import { createLocalBackend } from '@/core/services/local/localBackend';
import type { WebSocketConstructor } from '@/core/services/local/listenChannel';
import { defaultBucket } from '../emulators/src/files/bucket';

export const SESSION_KEY = '@identitySession';
export const DEMO_PASSWORD = 'orvenda-demo';
/** A profile that has accepted both legal documents, so no consent screen opens. */
export const CONSENTED = { acceptedPrivacy: 1, acceptedTerms: 1 };

/**
 * Signs in through the identity port in this process and hands the page the stored session, as a
 * reload of a signed-in app would find it. `create` makes the account first; `profile` writes
 * `users/<uid>` with these fields (and `uid`). Call before `openApp`.
 */
export async function signInPage(
  page: Page,
  baseUrl: string,
  how: {
    email: string;
    password?: string;
    create?: boolean;
    profile?: Record<string, unknown>;
  },
): Promise<AuthUser> {
  const items = new Map<string, string>();
  const backend = nodeBackend(baseUrl, items);
  try {
    const password = how.password ?? DEMO_PASSWORD;
    const user = how.create
      ? await backend.identity.createUserWithEmail(how.email, password)
      : await backend.identity.signInWithEmail(how.email, password);
    if (how.profile)
      await backend.documents.set(`users/${user.uid}`, { uid: user.uid, ...how.profile });
    const session = items.get(SESSION_KEY);
    if (!session) throw new Error('The identity port stored no session');
    await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      SESSION_KEY,
      session,
    ] as const);
    return user;
  } finally {
    backend.dispose();
  }
}

/** A backend of this process on the emulators, with a session of its own (to read as a user). */
export function nodeBackend(baseUrl: string, items = new Map<string, string>()) {
  return createLocalBackend({
    baseUrl,
    bucket: defaultBucket(),
    storage: {
      getItem: async (k) => items.get(k) ?? null,
      setItem: async (k, v) => void items.set(k, v),
      removeItem: async (k) => void items.delete(k),
    },
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
}
