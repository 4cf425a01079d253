/*
 * Draws the results sheet with 100 ranked places, then draws it again with a freshly built answer
 * holding the same places. A counting mock stands in for the picture-address function, and the
 * count is cleared between the two draws so that each has its own figure. Counts and times are
 * printed as a report; they are not held to a limit.
 */
import { act, screen } from '@testing-library/react-native';
import { useSharedValue } from 'react-native-reanimated';
import { ResultsSheet } from '@/components/discover/ResultsSheet';
import type { IPlace } from '@/core/places';
import { renderWithProviders } from '@/test/render';

// Every drawn cell asks for its picture addresses once: counting those calls counts cell renders.
const mockSized = jest.fn((path: string) => `https://img.example/${path}`);
// Jest lifts this call above the imports, so the factory can run before mockSized has its value.
// The arrow reads it when an address is asked for, and the "mock" prefix is what lets a lifted
// factory name an outer variable.
jest.mock('@/core/gateways/getSizedImageURL', () => ({
  getSizedImageURL: (p: string) => mockSized(p),
}));
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own test double
  ...require('@gorhom/bottom-sheet/mock'),
}));
jest.mock('expo-router', () => ({ useRouter: () => ({ navigate: jest.fn(), push: jest.fn() }) }));
jest.mock('@/core/platform/location', () => ({
  readForegroundPermission: async () => 'denied',
  getLastKnownPosition: async () => null,
}));

/**
 * Each call makes new objects with equal contents, r0 to r99 ranked 1 to 100, so two answers
 * differ by identity alone.
 */
const answer = (): IPlace[] =>
  Array.from({ length: 100 }, (_, i) => ({
    objectID: `r${i}`,
    type: 0,
    name: `Restaurant ${i}`,
    category: 'gold',
    rank: i + 1,
    score: 90,
    _images: [{ path: `places/r${i}/original/1.png` }],
  }));

function Sheet({ ranked }: { ranked: IPlace[] }) {
  const position = useSharedValue(0);
  return (
    <ResultsSheet
      state="hasData"
      ranked={ranked}
      coversByKind={() => undefined}
      topInset={0}
      position={position}
    />
  );
}

it('reports how many cells a 100-place answer builds and redraws', () => {
  const first = answer();
  const started = performance.now();
  const view = renderWithProviders(<Sheet ranked={first} />);
  const mountMs = performance.now() - started;
  const built = screen.queryAllByTestId(/^place-cell-/).length;
  const firstRenders = mockSized.mock.calls.length;

  // Without this, the second figure would include the calls of the first draw.
  mockSized.mockClear();
  const restarted = performance.now();
  act(() => view.rerender(<Sheet ranked={answer()} />));
  const rerenderMs = performance.now() - restarted;
  const redraws = mockSized.mock.calls.length;

  process.stdout.write(
    [
      `results: 100 ranked places`,
      `cells built on first draw: ${built} (${((built / 100) * 100).toFixed(0)} % of the answer)`,
      `cell renders on first draw: ${firstRenders}`,
      `cell renders after a new answer with the same places: ${redraws}`,
      `first draw: ${mountMs.toFixed(1)} ms, new answer: ${rerenderMs.toFixed(1)} ms`,
      '',
    ].join('\n'),
  );
  expect(built).toBeGreaterThan(0);
});
