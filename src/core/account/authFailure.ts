import type { TranslationKey } from '@/core/i18n';
import type { Banner } from '@/core/banner';
import { AuthError } from '@/core/services/identity';

type Translate = (key: TranslationKey) => string;

/** The code of an identity refusal, or of any failure that carries one. */
export function authErrorCode(err: unknown): string | undefined {
  if (err instanceof AuthError) return err.code;
  if (err && typeof err === 'object' && typeof (err as { code?: unknown }).code === 'string') {
    return (err as { code: string }).code;
  }
  return undefined;
}

/**
 * The banner a failed e-mail sign-in, account creation or reset shows: its own texts for a wrong
 * password, the service's message under "Oups" for any other coded failure, nothing otherwise.
 */
export function authFailureBanner(err: unknown, t: Translate): Banner | null {
  const code = authErrorCode(err);
  if (!code) return null;
  if (code === 'auth/wrong-password') {
    return {
      type: 'error',
      title: t('Wrong password'),
      description: t('Try with another email or password'),
    };
  }
  const message = err instanceof Error ? err.message : code;
  return { type: 'error', title: t('Oups'), description: message || code };
}
