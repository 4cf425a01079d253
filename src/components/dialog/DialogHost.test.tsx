/*
 * Runs the real `confirm` against a mounted `DialogHost` and checks both ends: what is drawn, and
 * what the promise resolves to. Each table row supplies the options, the expected button labels in
 * order, the gesture that closes the dialog and the expected answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { DialogHost } from '@/components/dialog/DialogHost';
import { confirm, type ConfirmOptions } from '@/core/dialog';

const QUESTION: ConfirmOptions = {
  title: 'Delete the list',
  message: 'It cannot be restored.',
  cancelText: 'Cancel',
  confirmText: 'Delete',
  destructive: true,
};
/**
 * With no `cancelText` this takes the single-button path of the host.
 */
const NOTICE: ConfirmOptions = { title: 'Too many lists', confirmText: 'OK' };

// The app's own dialog, drawn by the phone build's renderer (the web build runs it in the browser).
describe('DialogHost', () => {
  it.each<[string, ConfirmOptions, string[], () => void, boolean]>([
    ['a question, confirmed', QUESTION, ['Cancel', 'Delete'], () => press('Delete'), true],
    ['a question, declined', QUESTION, ['Cancel', 'Delete'], () => press('Cancel'), false],
    ['a question, closed by the back gesture', QUESTION, ['Cancel', 'Delete'], back, false],
    ['a notice, acknowledged', NOTICE, ['OK'], () => press('OK'), true],
    // The back gesture on a lone button does what the button does.
    ['a notice, closed by the back gesture', NOTICE, ['OK'], back, true],
  ])('%s', async (_label, options, buttons, act_, expected) => {
    // Mounting comes first, so the host's effect has subscribed by the time the question is asked.
    render(<DialogHost />);
    let answer!: Promise<boolean>;
    act(() => {
      // The promise is kept rather than awaited here, since it settles only after the gesture
      // below.
      answer = confirm(options);
    });
    expect(screen.getByTestId('dialog').props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLabel: options.title,
    });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    act(act_);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * The test renderer has no hardware back button, so the Modal's own handler is called directly.
 */
function back() {
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
}
