/*
 * Keeps one signed-in session in memory and tells listeners when its user or token changes. Most
 * operations first wait for the stored session to load; signing in then replaces the session,
 * signing out clears it, and a timer or getIdToken renews its token. Each change follows the same
 * order: set the session, reschedule the timer, save if needed, then notify. Token listeners hear
 * before state listeners when both are told.
 */
import { z } from 'zod/mini';
import type { SessionStorage } from '@/core/services/cloudBackend';
import {
  AuthError,
  type AuthCredential,
  type AuthUser,
  type Identity,
  type TokenSource,
} from '@/core/services/identity';
import {
  callJson,
  NetworkError,
  type FetchLike,
  type JsonAnswer,
} from '@/core/services/local/http';

const SESSION_KEY = '@identitySession';
/** The session as kept in local storage by an earlier start. */
const storedSession = z.object({ refreshToken: z.string(), user: z.unknown() });

/** Tokens are renewed this long before they expire. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;

interface Session {
  /**
   * Null after a start from storage, until the first renewal succeeds.
   */
  idToken: string | null;
  refreshToken: string;
  /** When `idToken` stops being accepted, in ms since the epoch. */
  expiresAt: number;
  user: AuthUser;
}

export interface LocalIdentity extends Identity, TokenSource {
  dispose(): void;
}

/**
 * Used for stored sessions and service answers alike, so neither is taken on its shape alone.
 * Without a non-empty uid there is no user; the other fields become null when they are missing,
 * empty or not text.
 */
function parseUser(value: unknown): AuthUser | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (typeof v.uid !== 'string' || !v.uid) return null;
  const text = (x: unknown) => (typeof x === 'string' && x ? x : null);
  return {
    uid: v.uid,
    email: text(v.email),
    displayName: text(v.displayName),
    photoURL: text(v.photoURL),
  };
}

/**
 * Throws unless both tokens and a readable user are present, so a partial answer never becomes the
 * session.
 */
function parseSession(body: unknown): Session {
  const b = (body ?? {}) as Record<string, unknown>;
  const user = parseUser(b.user);
  if (typeof b.idToken !== 'string' || typeof b.refreshToken !== 'string' || !user) {
    throw new AuthError('auth/internal-error', 'The identity service gave an unreadable answer.');
  }
  // Given in seconds and turned into an absolute time below, with one hour assumed when the answer
  // has no number.
  const expiresIn = typeof b.expiresIn === 'number' ? b.expiresIn : 3600;
  return {
    idToken: b.idToken,
    refreshToken: b.refreshToken,
    expiresAt: Date.now() + expiresIn * 1000,
    user,
  };
}

/**
 * Only codes that already have the 'auth/' prefix are passed on; anything else, or no code,
 * becomes an internal error.
 */
function toAuthError(answer: Exclude<JsonAnswer, { ok: true }>): AuthError {
  const { code, message } = answer.error;
  return new AuthError(code?.startsWith('auth/') ? code : 'auth/internal-error', message);
}

/**
 * The identity of the local emulators. The session (refresh token and user) is kept in local
 * storage so a reload stays signed in; ID tokens are renewed before they expire.
 */
export function createLocalIdentity(options: {
  baseUrl: string;
  storage: SessionStorage;
  fetch?: FetchLike;
}): LocalIdentity {
  const fetchFn = options.fetch ?? fetch;
  const url = (p: string) => `${options.baseUrl}/identity/${p}`;
  let session: Session | null = null;
  let loaded = false;
  // Holds the one load for the lifetime of this object, so concurrent callers wait on the same
  // promise.
  let ready: Promise<void> | null = null;
  // Set while a renewal is under way, so that callers arriving meanwhile join it and do not send
  // the refresh token twice.
  let refreshing: Promise<void> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;
  const stateListeners = new Set<(user: AuthUser | null) => void>();
  const tokenListeners = new Set<(token: string | null) => void>();

  const call = async (p: string, body: unknown, token?: string | null) => {
    try {
      return await callJson(fetchFn, url(p), { body, token });
    } catch (err) {
      if (err instanceof NetworkError)
        throw new AuthError('auth/network-request-failed', err.message);
      throw err;
    }
  };

  const notifyState = () => {
    const user = session?.user ?? null;
    // Goes through a copy, so listeners added or removed by a listener do not change the current
    // round.
    for (const l of [...stateListeners]) l(user);
  };
  const notifyToken = () => {
    const token = session?.idToken ?? null;
    for (const l of [...tokenListeners]) l(token);
  };

  const schedule = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    // The old timer is already cancelled at this point, so calling this without a session simply
    // stops renewal.
    if (!session || disposed) return;
    // A token valid for 3600 seconds is renewed after 3300, which is 55 minutes. The floor of one
    // second keeps a token that is already inside the margin from being renewed in a tight loop.
    const delay = Math.max(session.expiresAt - REFRESH_MARGIN_MS - Date.now(), 1000);
    // An error is dropped because nobody awaits the timer. If the session survived, getIdToken
    // tries again when next asked.
    timer = setTimeout(() => void refresh().catch(() => undefined), delay);
  };

  const persist = async () => {
    if (session) {
      // The ID token and its expiry are left out, which is why a restored session has to renew
      // before it can offer a token.
      await options.storage.setItem(
        SESSION_KEY,
        JSON.stringify({ refreshToken: session.refreshToken, user: session.user }),
      );
    } else {
      await options.storage.removeItem(SESSION_KEY);
    }
  };

  const clear = async () => {
    // Remembered before the session is dropped, so listeners are not told of a sign-out when
    // nobody was signed in.
    const had = session !== null;
    session = null;
    schedule();
    // A storage failure must not stop the sign-out in memory or the notices that follow.
    await persist().catch(() => undefined);
    if (had) {
      notifyToken();
      notifyState();
    }
  };

  /** Renews the ID token; a refused refresh token signs the user out, a network failure keeps them. */
  const refresh = (): Promise<void> => {
    if (refreshing) return refreshing;
    // Kept to compare by identity after the request. If someone signed in or out meanwhile,
    // session is another object or null, and the late answer is discarded rather than overwriting
    // it.
    const current = session;
    if (!current) return Promise.resolve();
    refreshing = (async () => {
      try {
        const answer = await call('token', { refreshToken: current.refreshToken });
        if (session !== current) return;
        if (!answer.ok) {
          // Only a 4xx counts as a refusal and ends the session. A 5xx still throws, but leaves
          // the user signed in.
          if (answer.error.status >= 400 && answer.error.status < 500) await clear();
          throw toAuthError(answer);
        }
        const next = parseSession(answer.body);
        const userChanged = JSON.stringify(next.user) !== JSON.stringify(current.user);
        session = next;
        schedule();
        if (userChanged) await persist().catch(() => undefined);
        notifyToken();
      } finally {
        // Runs on failure too, so the next call can start a new renewal.
        refreshing = null;
      }
    })();
    return refreshing;
  };

  const load = (): Promise<void> => {
    if (!ready) {
      ready = (async () => {
        try {
          // With nothing stored, the text 'null' parses to null and fails the schema, which leaves
          // the user signed out. Text that is not JSON throws and ends the same way.
          const stored = storedSession.safeParse(
            JSON.parse((await options.storage.getItem(SESSION_KEY)) ?? 'null'),
          );
          const user = stored.success ? parseUser(stored.data.user) : null;
          if (stored.success && user) {
            // Set before the renewal because refresh reads the session from here. The null token
            // and expiry 0 make getIdToken renew it if this first try fails.
            session = { idToken: null, refreshToken: stored.data.refreshToken, expiresAt: 0, user };
            // Offline at start: stay signed in and renew the token on first use.
            await refresh().catch(() => undefined);
          }
        } catch {
          session = null;
        }
        // Set only after the renewal attempt, so listeners registered during loading get their
        // first call from notifyState below, and later ones get theirs from onAuthStateChanged.
        loaded = true;
        notifyState();
      })();
    }
    return ready;
  };

  const start = async (p: string, body: unknown): Promise<AuthUser> => {
    // Waits so that a stored session still being restored cannot replace the one about to be
    // created.
    await load();
    const answer = await call(p, body);
    if (!answer.ok) throw toAuthError(answer);
    session = parseSession(answer.body);
    schedule();
    await persist().catch(() => undefined);
    // The live connection hears of the new token before anyone opens subscriptions as the new user.
    notifyToken();
    notifyState();
    return session.user;
  };

  const getIdToken = async (forceRefresh = false): Promise<string | null> => {
    // The load calls refresh directly and not this method, which would otherwise wait for a load
    // that is waiting for it.
    await load();
    if (!session) return null;
    // Renews when forced, when no token is held, or when under five minutes remain, the same
    // margin the timer uses.
    if (forceRefresh || !session.idToken || session.expiresAt - Date.now() < REFRESH_MARGIN_MS) {
      // After a failed renewal the token still held is returned. If the refresh token was refused,
      // the session is gone and the result is null.
      await refresh().catch(() => undefined);
    }
    return session?.idToken ?? null;
  };

  return {
    currentUser: () => session?.user ?? null,
    onAuthStateChanged(listener) {
      stateListeners.add(listener);
      if (loaded) {
        const user = session?.user ?? null;
        // Deferred so that the listener does not run before the caller has its unsubscribe
        // function; the check skips it if it was removed in the meantime.
        Promise.resolve().then(() => {
          if (stateListeners.has(listener)) listener(user);
        });
      } else void load();
      return () => void stateListeners.delete(listener);
    },
    signInWithEmail: (email, password) => start('signIn', { email, password }),
    createUserWithEmail: (email, password) => start('signUp', { email, password }),
    async sendPasswordResetEmail(email) {
      const answer = await call('sendPasswordReset', { email });
      if (!answer.ok) throw toAuthError(answer);
    },
    // Both providers use one endpoint. Apple's identityToken travels under the same idToken key as
    // Google's, with the raw nonce beside it.
    signInWithCredential: (credential: AuthCredential) =>
      start(
        'signInWithIdp',
        credential.provider === 'google'
          ? { provider: 'google', idToken: credential.idToken }
          : { provider: 'apple', idToken: credential.identityToken, rawNonce: credential.rawNonce },
      ),
    async signInWithGooglePopup() {
      // The emulators' Google stand-in answers ID tokens; it has no popup of its own.
      throw new AuthError(
        'auth/operation-not-supported-in-this-environment',
        'Google sign-in by popup is not available with the local emulators.',
      );
    },
    async signOut() {
      await load();
      // Read before clear, which sets the session to null. The local sign-out is finished before
      // the service is told.
      const refreshToken = session?.refreshToken;
      await clear();
      // The emulators forget the refresh token too; being offline must not keep anyone signed in.
      if (refreshToken) await call('signOut', { refreshToken }).catch(() => undefined);
    },
    async verifyBeforeUpdateEmail(newEmail) {
      // Goes through getIdToken so that a token close to expiry is renewed first; null means that
      // there is no usable session.
      const token = await getIdToken();
      if (!token) throw new AuthError('auth/no-current-user', 'No user is signed in.');
      const answer = await call('verifyAndChangeEmail', { newEmail }, token);
      if (!answer.ok) throw toAuthError(answer);
    },
    getIdToken,
    onTokenChanged(listener) {
      tokenListeners.add(listener);
      return () => void tokenListeners.delete(listener);
    },
    dispose() {
      // Keeps schedule from starting another timer when a renewal already under way finishes
      // later. That renewal then finds no listeners to tell.
      disposed = true;
      if (timer) clearTimeout(timer);
      timer = null;
      stateListeners.clear();
      tokenListeners.clear();
    },
  } satisfies LocalIdentity;
}
