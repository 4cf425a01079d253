/*
 * Drives the hook with promises settled by hand, so the flag can be read while a run is pending
 * and again once it has ended.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useBusy } from './useBusy';

/**
 * The Promise executor runs at once, so both functions are assigned before the return; the "!"
 * tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useBusy', () => {
  it('ignores a run started while another is under way', async () => {
    const { result } = renderHook(() => useBusy());
    const first = deferred();
    const second = jest.fn(async () => {});
    let running!: Promise<void>;
    // The callback returns nothing, so act does not wait for the pending run; its promise is kept
    // to be awaited later.
    act(() => {
      running = result.current[1](() => first.promise);
    });
    expect(result.current[0]).toBe(true);
    await act(() => result.current[1](second));
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current[0]).toBe(false);
    // One call in total shows that the refused run was dropped, not queued.
    await act(() => result.current[1](second));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('brings the flag down when the run fails, and lets the failure through', async () => {
    const { result } = renderHook(() => useBusy());
    const run = deferred();
    let running!: Promise<void>;
    act(() => {
      running = result.current[1](() => run.promise);
    });
    expect(result.current[0]).toBe(true);
    await act(async () => {
      run.reject(new Error('refused'));
      // Awaited inside act, so the guard's last state update is applied before the flag is read.
      await expect(running).rejects.toThrow('refused');
    });
    expect(result.current[0]).toBe(false);
  });
});
