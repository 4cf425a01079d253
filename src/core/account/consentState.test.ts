/*
 * Tests how the consent state is derived from a profile, which page each state shows, and what
 * accepting writes. The acceptConsent cases pass a mocked update in place of the store, so they
 * can check both the written fields and that refused calls write nothing.
 */
import { captureLog } from '@/core/log';
import { StoreError } from '@/core/services/documents';
import { acceptConsent } from './acceptConsent';
import { ConsentState, consentPage, consentStateOf } from './consentState';

describe('consent state', () => {
  // Privacy is asked before terms: accepted terms alone still give the privacy state, and a flag
  // of 0 counts the same as a missing one.
  it.each([
    [null, ConsentState.unknown],
    [{}, ConsentState.privacy],
    [{ acceptedTerms: 1 }, ConsentState.privacy],
    [{ acceptedPrivacy: 0, acceptedTerms: 1 }, ConsentState.privacy],
    [{ acceptedPrivacy: 1 }, ConsentState.terms],
    [{ acceptedPrivacy: 1, acceptedTerms: 0 }, ConsentState.terms],
    [{ acceptedPrivacy: 1, acceptedTerms: 1 }, ConsentState.done],
    // Tested for truth, not for the value 1.
    [{ acceptedPrivacy: 2, acceptedTerms: 7 }, ConsentState.done],
  ])('%j asks for %s', (profile, state) => {
    expect(consentStateOf(profile)).toBe(state);
  });

  it.each([
    [ConsentState.privacy, 'privacy-url', 'Accept privacy policy'],
    [ConsentState.terms, 'terms-url', 'Accept terms and conditions'],
  ])('state %s shows %s', (state, urlKey, buttonKey) => {
    expect(consentPage(state)).toEqual({ urlKey, buttonKey });
  });

  it.each([ConsentState.unknown, ConsentState.done])('state %s shows no page', (state) => {
    expect(consentPage(state)).toBeNull();
  });
});

describe('acceptConsent', () => {
  // Each state writes its own flag only, so accepting the terms leaves the privacy flag out of the
  // update.
  it.each([
    [ConsentState.privacy, { acceptedPrivacy: 1 }],
    [ConsentState.terms, { acceptedTerms: 1 }],
  ])('in state %s updates the profile with %j', async (state, fields) => {
    const update = jest.fn().mockResolvedValue(undefined);
    await expect(acceptConsent('u1', state, { update })).resolves.toBe(true);
    expect(update).toHaveBeenCalledWith('users/u1', fields);
  });

  it.each([ConsentState.unknown, ConsentState.done])(
    'refuses state %s with its number in the log, writing nothing',
    async (state) => {
      // Capture starts before the call, because the refusal is logged during it.
      const log = captureLog();
      const update = jest.fn();
      await expect(acceptConsent('u1', state, { update })).resolves.toBe(false);
      log.restore();
      expect(update).not.toHaveBeenCalled();
      // The enum is numeric, so the text ends in 0 for unknown and 3 for done.
      expect(log.lines.map((l) => l.text)).toEqual([`state is not allowed : ${state}`]);
    },
  );

  it('writes nothing without an identity', async () => {
    const update = jest.fn();
    await expect(acceptConsent(null, ConsentState.privacy, { update })).resolves.toBe(false);
    expect(update).not.toHaveBeenCalled();
  });

  it('answers false for a refused write, so the screen stays open', async () => {
    const log = captureLog();
    // The rejection must not reach the caller: it becomes false plus one log line.
    const update = jest.fn().mockRejectedValue(new StoreError('permission-denied', 'no'));
    await expect(acceptConsent('u1', ConsentState.terms, { update })).resolves.toBe(false);
    log.restore();
    expect(log.lines).toHaveLength(1);
  });
});
