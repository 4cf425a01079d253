import { z } from 'zod';
import type { GoogleSignInPlatform } from '@/core/platform/googleSignIn.types';
import { http as defaultHttp, type HttpPort } from '@/core/services/http';

const accountsAnswer = z.object({
  accounts: z.array(
    z.object({ account: z.string(), email: z.string(), name: z.string(), picture: z.string() }),
  ),
});
const tokenAnswer = z.object({ idToken: z.string().min(1) });

/**
 * The emulators' Google stand-in, playing Google for a web page against the local services: the
 * user picks one of its accounts and it signs an ID token for it.
 */
export function googleStandIn(emulatorUrl: string, http: HttpPort = defaultHttp) {
  const base = `${emulatorUrl}/identity/google`;
  async function getJson<T>(url: string, schema: z.ZodType<T>): Promise<T> {
    const answer = await http.getJson(url);
    if (!answer.ok) throw new Error(`Google sign-in stand-in answered ${answer.status}`);
    return schema.parse(answer.body);
  }
  return {
    mode: 'idToken',
    configure() {},
    async hasPlayServices() {},
    async signIn(choose) {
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
}
