/*
 * Fetches the mails of one address from the identity emulator as typed records, so that a test can
 * use their links without opening the outbox page.
 */
import type { APIRequestContext } from '@playwright/test';
import type { RunningEmulators } from '../emulators/src/server';
import { EMULATORS_SECRET_HEADER } from '../emulators/src/service';

export interface OutboxMail {
  kind: 'resetPassword' | 'verifyAndChangeEmail';
  to: string;
  newEmail: string | null;
  subject: string;
  link: string;
}

/** The mails the identity emulator "sent" to an address, newest first, read with the run's secret. */
export async function readOutbox(
  request: APIRequestContext,
  emulators: RunningEmulators,
  to: string,
): Promise<OutboxMail[]> {
  // Encoding matters for addresses with a plus sign: a+b must travel as a%2Bb, or the plus would
  // be read as a space.
  const answer = await request.get(
    `${emulators.url}/identity/outbox.json?to=${encodeURIComponent(to)}`,
    { headers: { [EMULATORS_SECRET_HEADER]: emulators.secret } },
  );
  // Playwright's request does not throw on an error status, so without this check a refusal would
  // surface later as a confusing parsing or missing-field error.
  if (!answer.ok()) throw new Error(`Outbox answered ${answer.status()}`);
  // The cast is not checked at run time, so the interface has to be kept in step with the
  // emulator's answer.
  const body = (await answer.json()) as { messages: OutboxMail[] };
  return body.messages;
}
