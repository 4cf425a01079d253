import type { CloudBackend, SessionStorage } from '@/core/services/cloudBackend';
import type { DocumentData } from '@/core/services/documents';
import type { AuthUser } from '@/core/services/identity';

export interface ConformanceHarness {
  /** A new client with a session storage of its own, or the given one (which acts as a reload). */
  client(storage?: SessionStorage): CloudBackend;
  /** The links mailed to an address, newest first. */
  mails?(to: string): Promise<{ kind: 'resetPassword' | 'verifyAndChangeEmail'; link: string }[]>;
  /** A Google ID token of a demo account, with the name and picture it carries. */
  googleIdToken?(): Promise<{ idToken: string; displayName: string; photoURL: string }>;
  /** An Apple identity token carrying the given SHA-256 of the nonce. */
  appleIdentityToken?(hashedNonce: string): Promise<string>;
  /** Drops a client's live connection as a network failure would. */
  dropConnection?(client: CloudBackend): void;
  /** The services run in this process, so a test can move their clock. */
  sharesClock?: boolean;
  /** Whether a client made with the same storage finds the session again (false: memory only). */
  persistsSessions?: boolean;
  /**
   * Set when the document store answers without access rules: why. The checks that only rules can
   * pass are then skipped with this reason.
   */
  documentRulesUnchecked?: string;
}

/** What a section of checks is given: the harness, the ways to declare checks, and fixtures. */
export interface ConformanceKit {
  harness: ConformanceHarness;
  /** A check, or its skip with the reason when the harness cannot carry it. */
  check(title: string, run: () => Promise<void>, reason?: string | false): void;
  /** Declares the checks of `body` as skipped with `reason` when there is one. */
  unless(reason: string | false | undefined, body: () => void): void;
  /** Why checks that only access rules can pass are skipped, if they are. */
  needsRules: string | undefined;
  /** A new client, disposed of after each check. */
  client(storage?: SessionStorage): CloudBackend;
  /** A fresh address. */
  email(): string;
  /** A fresh client signed in as a fresh account. */
  signedIn(): Promise<{ c: CloudBackend; user: AuthUser; email: string }>;
  /** A private list of its own, with one entry. */
  ownList(c: CloudBackend, user: AuthUser, fields?: DocumentData): Promise<string>;
}

export const place = (n: number) => ({
  placeId: `place-${n}`,
  placeType: n % 3,
  lat: 48.85,
  lng: 2.35,
});

export async function expectCode(promise: Promise<unknown>, code: string): Promise<void> {
  let error: unknown = null;
  try {
    await promise;
  } catch (err) {
    error = err;
  }
  expect(error).not.toBeNull();
  expect((error as { code?: string }).code).toBe(code);
}
