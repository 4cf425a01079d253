/*
 * Checks that isAbort goes by an error's name: an Error whose message is "AbortError" does not
 * count, nor does the bare string, since only Error instances pass.
 */
import { isAbort } from './abort';

describe('isAbort', () => {
  it.each<[string, unknown, boolean]>([
    ['an AbortError', Object.assign(new Error('aborted'), { name: 'AbortError' }), true],
    [
      'a DOMException from fetch',
      new DOMException('The user aborted a request.', 'AbortError'),
      true,
    ],
    ['another failure', new Error('AbortError'), false],
    ['a TypeError', new TypeError('Failed to fetch'), false],
    ['a thrown name', 'AbortError', false],
    ['nothing', undefined, false],
  ])('%s → %s', (_what, error, expected) => expect(isAbort(error)).toBe(expected));
});
