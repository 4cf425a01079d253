/*
 * Runs shareOrCopy with a fake sheet and a fake clipboard, once for each way the sheet can end,
 * and checks the outcome, the copied text and the log together. The log is captured afresh around
 * each test, so a line from one case cannot show up in the next.
 */
import { captureLog } from '@/core/log';
import type { ShareSheetOutcome } from '@/core/platform/share';
import { shareOrCopy } from './sharing';

let captured: ReturnType<typeof captureLog>;
beforeEach(() => (captured = captureLog()));
afterEach(() => captured.restore());

describe('shareOrCopy', () => {
  // Each row holds a label, the sheet's behaviour, the expected outcome and the texts logged. Only
  // the rejected sheet logs a warning; an unavailable one goes to the clipboard silently.
  const sheetAnswers: [string, () => Promise<ShareSheetOutcome>, 'shared' | 'copied', string[]][] =
    [
      ['the sheet shared', async () => 'shared', 'shared', []],
      ['the user dismissed the sheet', async () => 'dismissed', 'shared', []],
      ['no sheet here', async () => 'unavailable', 'copied', []],
      [
        'the sheet failed',
        () => Promise.reject(new Error('no activity')),
        'copied',
        ['Share sheet failed'],
      ],
    ];

  it.each(sheetAnswers)('%s → %s', async (_case, sheet, outcome, logged) => {
    const copy = jest.fn(async () => {});
    await expect(
      shareOrCopy({ message: 'https://x/link/a', title: 'A' }, { sheet, copy }),
    ).resolves.toBe(outcome);
    // The whole call list is compared, so a second copy fails as surely as a missing one.
    expect(copy.mock.calls).toEqual(outcome === 'copied' ? [['https://x/link/a']] : []);
    expect(captured.lines.map((l) => l.text)).toEqual(logged);
  });

  it('copies the address rather than the message when it has one', async () => {
    const copy = jest.fn(async () => {});
    const sheet = async () => 'unavailable' as const;
    await shareOrCopy({ message: 'Orvenda: https://x/app', url: 'https://x/app' }, { sheet, copy });
    expect(copy).toHaveBeenCalledWith('https://x/app');
  });

  it('rejects when the clipboard refuses too', async () => {
    const copy = jest.fn(() => Promise.reject(new Error('refused')));
    const sheet = async () => 'unavailable' as const;
    await expect(shareOrCopy({ message: 'm' }, { sheet, copy })).rejects.toThrow('refused');
  });
});
