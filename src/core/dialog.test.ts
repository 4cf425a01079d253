/*
 * Checks that confirm settles with the right answer, and only once, by acting on the dialog that a
 * subscriber was handed.
 */
import { confirm, hideDialog, showDialog, subscribeDialogs, type Dialog } from '@/core/dialog';

const OPTIONS = { title: 'Make public?', cancelText: 'No', confirmText: 'Yes' };

/**
 * Must be called before the dialog opens, since showDialog reaches just the listeners subscribed
 * at that moment. `current` follows later changes, so a test keeps its own reference to the
 * dialog.
 */
function shown(): { current: Dialog | null; stop: () => void } {
  const seen = { current: null as Dialog | null, stop: () => {} };
  seen.stop = subscribeDialogs((d) => (seen.current = d));
  return seen;
}

describe('confirm', () => {
  it.each([
    ['the confirming button', (d: Dialog) => d.buttons[1].onPress?.(), true],
    ['the other button', (d: Dialog) => d.buttons[0].onPress?.(), false],
    ['a close without an answer', () => hideDialog(), false],
    ['another dialog in its place', () => showDialog({ title: 'Other', buttons: [] }), false],
  ])('answers %s with %s, once', async (_label, act, expected) => {
    const host = shown();
    const answer = confirm(OPTIONS);
    const dialog = host.current!;
    expect(dialog.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    act(dialog);
    // A later press of a button of the gone dialog changes nothing.
    dialog.buttons[1].onPress?.();
    await expect(answer).resolves.toBe(expected);
    host.stop();
  });
});
