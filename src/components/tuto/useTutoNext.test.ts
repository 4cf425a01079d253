/*
 * Runs `tutoNext` against recording fakes and compares the ordered list of calls it made. The
 * cases cover plain moves, the permission request before the last page, both ways of leaving, and
 * a rejection in each awaited step.
 */
import { captureLog } from '@/core/log';
import { tutoNext, type TutoNextDeps } from './useTutoNext';

/**
 * One shared `calls` array lets a single `toEqual` check both which calls ran and their order. A
 * function passed in `over` replaces its fake and so records nothing by itself.
 */
function deps(over: Partial<TutoNextDeps> = {}) {
  const calls: string[] = [];
  const d: TutoNextDeps = {
    requestPermission: async () => void calls.push('permission'),
    setItem: async (key, value) => void calls.push(`set:${key}=${value}`),
    canDismiss: () => false,
    dismiss: () => void calls.push('dismiss'),
    replace: (href) => void calls.push(`replace:${href}`),
    moveTo: (index) => void calls.push(`move:${index}`),
    ...over,
  };
  return { d, calls };
}

describe('tutoNext', () => {
  // With seven steps the last index is 6, so only position 5 leads to it and asks for permission
  // first.
  it.each([
    [0, ['move:1']],
    [4, ['move:5']],
    [5, ['permission', 'move:6']],
  ])('from page index %d', async (position, expected) => {
    const { d, calls } = deps();
    await tutoNext(position, d);
    expect(calls).toEqual(expected);
  });

  it('still moves to the last page when the permission request fails, and logs it', async () => {
    const captured = captureLog();
    try {
      const { d, calls } = deps({ requestPermission: () => Promise.reject(new Error('denied')) });
      await tutoNext(5, d);
      expect(calls).toEqual(['move:6']);
      expect(captured.lines[0]?.text).toBe('Location permission request failed');
    } finally {
      captured.restore();
    }
  });

  // Position 6 has no next page. The flag must be stored before the screen is left, whichever exit
  // is taken.
  it.each([
    [false, ['set:@needToShowTuto=no', 'replace:/']],
    [true, ['set:@needToShowTuto=no', 'dismiss']],
  ])('finishing with canDismiss=%j', async (canDismiss, expected) => {
    const { d, calls } = deps({ canDismiss: () => canDismiss });
    await tutoNext(6, d);
    expect(calls).toEqual(expected);
  });

  it('stays put when storing the flag fails', async () => {
    const captured = captureLog();
    try {
      const { d, calls } = deps({ setItem: () => Promise.reject(new Error('disk')) });
      await tutoNext(6, d);
      // Neither exit may run: the rejected `setItem` jumps to the outer catch, which logs and lets
      // the promise resolve.
      expect(calls).toEqual([]);
      expect(captured.lines[0]?.text).toBe('Tutorial step failed');
    } finally {
      captured.restore();
    }
  });
});
