/*
 * Exercises the promise that confirm returns together with the feed that subscribeDialogs gives a
 * host. The dialog shown is module state shared by the cases, so each one must end with nothing
 * shown and its host unsubscribed.
 */
import { confirm, hideDialog, subscribeDialogs, type Dialog } from '@/core/dialog';

const OPTIONS = { title: 'Make public?', cancelText: 'No', confirmText: 'Yes' };

/**
 * The listener mutates one object, so read `current` from it afresh; a destructured copy would go
 * stale.
 */
function host(): { current: Dialog | null; seen: (Dialog | null)[]; stop: () => void } {
  const h = { current: null as Dialog | null, seen: [] as (Dialog | null)[], stop: () => {} };
  h.stop = subscribeDialogs((d) => {
    h.current = d;
    h.seen.push(d);
  });
  return h;
}

describe('confirm', () => {
  it.each<[string, (d: Dialog) => void, boolean]>([
    ['the confirming button', (d) => d.answer(true), true],
    ['the other button', (d) => d.answer(false), false],
    ['a close without an answer', () => hideDialog(), false],
    [
      'another dialog in its place',
      () => void confirm({ title: 'Other', confirmText: 'OK' }),
      false,
    ],
  ])('answers %s with %s, once, and the dialog is gone', async (_label, act, expected) => {
    const h = host();
    const answer = confirm(OPTIONS);
    // confirm shows its dialog synchronously, inside the promise executor, so it is here before
    // anything is awaited.
    const dialog = h.current!;
    expect(dialog).toMatchObject(OPTIONS);
    act(dialog);
    // A later press of a button of the gone dialog changes nothing.
    dialog.answer(!expected);
    await expect(answer).resolves.toBe(expected);
    // Compared by identity because in the replacement case `current` holds the other dialog, not
    // null.
    expect(h.current === dialog).toBe(false);
    // Closes that replacement, which would otherwise stay shown for the next case.
    hideDialog();
    h.stop();
  });

  it('closes its own dialog when the screen that asked goes away, and no other', async () => {
    const h = host();
    const screen = new AbortController();
    const asked = confirm(OPTIONS, screen.signal);
    screen.abort();
    await expect(asked).resolves.toBe(false);
    expect(h.current).toBeNull();
    // Once another dialog is shown, the first screen's leaving does not close it.
    const other = new AbortController();
    const second = confirm({ title: 'Delete?', confirmText: 'Delete' }, other.signal);
    // The first dialog dropped its abort listener when answered, and a signal fires abort only
    // once.
    screen.abort();
    expect(h.current?.title).toBe('Delete?');
    h.current!.answer(true);
    await expect(second).resolves.toBe(true);
    // Asked by a screen already gone: nothing shows.
    const gone = confirm(OPTIONS, screen.signal);
    // An already aborted signal sends no further event, so confirm checks it up front and resolves
    // false.
    await expect(gone).resolves.toBe(false);
    expect(h.current).toBeNull();
    h.stop();
  });

  it('hands a host that subscribes late the dialog already shown', async () => {
    const answer = confirm(OPTIONS);
    const h = host();
    // The first entry comes from the call subscribeDialogs makes before it returns.
    expect(h.seen[0]?.title).toBe('Make public?');
    h.current!.answer(true);
    await expect(answer).resolves.toBe(true);
    expect(h.current).toBeNull();
    h.stop();
  });
});
