/**
 * Demo accounts of the emulated identity service. They exist only in the emulators; the shared
 * password comes from EMULATOR_DEMO_PASSWORD and defaults to "orvenda-demo".
 */
export const demoPassword = (): string => process.env.EMULATOR_DEMO_PASSWORD || 'orvenda-demo';

export interface DemoAccount {
  uid: string;
  email: string;
  displayName: string;
}

/** E-mail and password accounts. */
export const DEMO_ACCOUNTS = {
  /** Several lists with entries, follows the lists of `lucas`. */
  claire: {
    uid: 'demoClaire0000000000000000001',
    email: 'demo@orvenda.app',
    displayName: 'Claire Martin',
  },
  /** Owns public lists that others can follow. */
  lucas: {
    uid: 'demoLucas00000000000000000002',
    email: 'lucas@orvenda.app',
    displayName: 'Lucas Bernard',
  },
  /** Keeps the curated lists. */
  editors: {
    uid: 'orvendaEditors000000000000003',
    email: 'editors@orvenda.app',
    displayName: 'Orvenda',
  },
} satisfies Record<string, DemoAccount>;

export interface ProviderAccount {
  /** The provider's user id ("sub"). */
  sub: string;
  email: string;
  name: string;
  /** File store object of the account's picture. */
  picture: string;
}

/** What the Google sign-in stand-in signs in as, by `?account=<key>`. */
export const GOOGLE_DEMO_ACCOUNTS: Record<string, ProviderAccount> = {
  camille: {
    sub: '104200000000000000001',
    email: 'camille.dupont@gmail.example',
    name: 'Camille Dupont',
    picture: 'demo_accounts/camille.png',
  },
  hugo: {
    sub: '104200000000000000002',
    email: 'hugo.petit@gmail.example',
    name: 'Hugo Petit',
    picture: 'demo_accounts/hugo.png',
  },
};

/** What the Sign in with Apple stand-in signs in as. */
export const APPLE_DEMO_ACCOUNTS: Record<string, ProviderAccount> = {
  jeanne: {
    sub: '001234.a1b2c3d4e5f60718293a4b5c6d7e8f90.1200',
    email: 'jeanne@privaterelay.appleid.example',
    name: 'Jeanne Roux',
    picture: 'demo_accounts/jeanne.png',
  },
};
