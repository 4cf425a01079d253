/*
 * Checks the web action sheet through a small button component that opens a three-option sheet and
 * passes the answer to a mock. The cases cover the idle state, then an action and the cancel
 * button, each opened and answered twice in one mounted tree.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { ActionSheetRoot, useActionSheet } from './ActionSheetRoot.web';

function Asker({ onAnswer }: { onAnswer: (index: number | undefined) => void }) {
  const { showActionSheetWithOptions } = useActionSheet();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        showActionSheetWithOptions(
          { options: ['Rename', 'Delete', 'Cancel'], cancelButtonIndex: 2, title: 'The list' },
          onAnswer,
        )
      }
    >
      <Text>Ask</Text>
    </Pressable>
  );
}

describe('the web action sheet, fetched when first asked for', () => {
  it('draws nothing over the screens until a sheet is asked for', () => {
    render(
      <ActionSheetRoot>
        <Asker onAnswer={() => {}} />
      </ActionSheetRoot>,
    );
    expect(screen.getByRole('button', { name: 'Ask' })).toBeTruthy();
    expect(screen.queryByText('The list')).toBeNull();
  });

  it.each([
    ['an action', 'Delete', 1],
    ['the cancel button', 'Cancel', 2],
  ])(
    'answers %s with its index, then leaves the screens alone, every time',
    async (_c, label, index) => {
      // Shared by both rounds, so the expected call count equals the round number.
      const onAnswer = jest.fn();
      render(
        <ActionSheetRoot>
          <Asker onAnswer={onAnswer} />
        </ActionSheetRoot>,
      );
      // The second round shows that a closed sheet can be opened and answered again.
      for (const round of [1, 2]) {
        fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
        expect(await screen.findByText('The list')).toBeTruthy();
        // The sheet takes no choice while it slides in: press until it answers.
        await waitFor(
          () => {
            // Pressing stops once this round's answer is in; a further press could add a call and
            // break the exact count.
            if (onAnswer.mock.calls.length < round) fireEvent.press(screen.getByText(label));
            expect(onAnswer).toHaveBeenCalledTimes(round);
          },
          { timeout: 10_000 },
        );
        expect(onAnswer).toHaveBeenLastCalledWith(index);
        await waitFor(() => expect(screen.queryByText('The list')).toBeNull());
      }
    },
  );
});
