import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { ResultsEmptyState } from '@/components/discover/ResultsEmptyState';
import { i18n, init, resetI18nForTests } from '@/core/i18n';
import { ScreenState, type ScreenStatus } from './ScreenState';

type Language = 'en' | 'fr';

// What the place screen passes: its own placeholder, a text for each way of having no place.
function PlaceBody({ status, onRetry }: { status: ScreenStatus; onRetry: () => void }) {
  return (
    <ScreenState
      status={status}
      testID="state"
      placeholder={<View testID="shimmer" />}
      missingText={i18n.t('place-missing')}
      failedText={i18n.t('place-load-failed')}
      retry={{ label: i18n.t('Please try again'), onPress: onRetry, testID: 'retry' }}
    />
  );
}

/**
 * Expected words are written out here instead of being looked up by key, so a changed or missing
 * translation fails the test.
 */
const TEXTS: Record<Language, { missing: string; failed: string; retry: string; loading: string }> =
  {
    en: {
      missing: 'This place could not be found',
      failed: 'This place could not be loaded',
      retry: 'Please try again',
      loading: 'Loading...',
    },
    fr: {
      missing: 'Cette adresse est introuvable',
      failed: "Cette adresse n'a pas pu être chargée",
      retry: 'Veuillez réessayer',
      loading: 'Chargement…',
    },
  };

describe.each<Language>(['en', 'fr'])('ScreenState in %s', (language) => {
  beforeEach(() => {
    resetI18nForTests();
    init(language);
  });
  // Jest runs this body while collecting tests, before any beforeEach has set the language, so
  // only plain data may be read here.
  const t = TEXTS[language];

  it('draws the screen’s own placeholder while loading, and nothing else', () => {
    render(<PlaceBody status="loading" onRetry={jest.fn()} />);
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    // The placeholder is returned without the wrapping view, so the test ID handed to the
    // component appears nowhere.
    expect(screen.queryByTestId('state')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws a spinner named by its text where the screen has no placeholder', () => {
    render(<ScreenState status="loading" testID="state" loadingText={i18n.t('loading')} />);
    expect(screen.getByText(t.loading)).toBeTruthy();
    expect(screen.getByTestId('state').props).toMatchObject({
      accessibilityRole: 'progressbar',
      accessibilityLabel: t.loading,
    });
  });

  // The retry handler is passed here too; the button stays away because the component draws it for
  // a failure only.
  it('says a missing thing is missing, with nothing to retry', () => {
    const retry = jest.fn();
    render(<PlaceBody status="missing" onRetry={retry} />);
    expect(screen.getByTestId('state')).toHaveTextContent(t.missing);
    expect(screen.queryByText(t.failed)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('says a failed read failed, and offers to try again', () => {
    const retry = jest.fn();
    render(<PlaceBody status="failed" onRetry={retry} />);
    // Only the start is pinned, because the retry label sits in the same view and follows the
    // message in its text content.
    expect(screen.getByTestId('state')).toHaveTextContent(new RegExp(`^${t.failed}`));
    fireEvent.press(screen.getByRole('button', { name: t.retry }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('draws the results sheet’s failed query the same way, smaller', () => {
    const retry = jest.fn();
    render(<ResultsEmptyState state="hasError" onExpand={jest.fn()} onRetry={retry} />);
    // This text is looked up by key, so the check covers which message is shown, not its wording.
    expect(screen.getByTestId('results-failed')).toHaveTextContent(
      new RegExp(`^${i18n.t('An error occured')}`),
    );
    fireEvent.press(screen.getByRole('button', { name: t.retry }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
