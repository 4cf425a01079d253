/*
 * Checks through the real `showBanner` call that one banner at a time is drawn over the children,
 * that a newer one takes its place, and that it leaves by itself. Fake timers step through the
 * stay.
 */
import { act, screen } from '@testing-library/react-native';
import { FiraText } from '@/components/kit';
import { showBanner } from '@/core/banner';
import { renderWithProviders } from '@/test/render';

describe('BannerHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a banner over its screen, replaces it with a newer one, and lets it go after its stay', () => {
    renderWithProviders(<FiraText>screen</FiraText>);
    act(() => showBanner({ type: 'error', title: 'First', description: 'one' }));
    expect(screen.getByTestId('banner-title')).toHaveTextContent('First');
    expect(screen.getByText('screen')).toBeTruthy();

    act(() => {
      // The second banner comes at 2000 ms, must still be there at 4000 and be gone by 6000.
      jest.advanceTimersByTime(2000);
      showBanner({ type: 'success', title: 'Second' });
    });
    expect(screen.getAllByTestId('banner-title')).toHaveLength(1);
    expect(screen.getByTestId('banner-title')).toHaveTextContent('Second');
    // The second banner has no description, so the first one's text must not linger.
    expect(screen.queryByTestId('banner-description')).toBeNull();

    // The newer banner keeps its own full stay.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('banner-title')).toHaveTextContent('Second');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('banner')).toBeNull();
  });
});
