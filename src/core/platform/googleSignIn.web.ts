import { z } from 'zod/mini';
import { config } from '@/core/config';
import { http } from '@/core/services/http';
import type { GoogleSignInPlatform } from './googleSignIn.types';

export type * from './googleSignIn.types';

const accountsAnswer = z.object({
  accounts: z.array(
    z.object({ account: z.string(), email: z.string(), name: z.string(), picture: z.string() }),
  ),
});
const tokenAnswer = z.object({ idToken: z.string().check(z.minLength(1)) });

async function getJson<T>(url: string, schema: z.ZodMiniType<T>): Promise<T> {
  const answer = await http.getJson(url);
  if (!answer.ok) throw new Error(`Google sign-in stand-in answered ${answer.status}`);
  return schema.parse(answer.body);
}

/**
 * On the web in cloud mode the identity service opens Google's popup itself. Against the local
 * emulators, their Google stand-in plays Google: the user picks one of its accounts and it signs
 * an ID token for it.
 */
export const googleSignIn = {
  mode: config.backend === 'cloud' ? 'popup' : 'idToken',
  configure() {},
  async hasPlayServices() {},
  async signIn(choose) {
    const base = `${config.emulatorUrl}/identity/google`;
    const { accounts } = await getJson(`${base}/accounts`, accountsAnswer);
    const account = await choose(accounts);
    if (!account) return { type: 'cancelled' };
    const { idToken } = await getJson(
      `${base}/token?account=${encodeURIComponent(account)}`,
      tokenAnswer,
    );
    return { type: 'success', idToken };
  },
} satisfies GoogleSignInPlatform;
