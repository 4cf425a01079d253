/*
 * Tests the photo viewer with the router and the gallery library replaced by mocks. The mocked
 * gallery draws nothing and keeps the props it was last given, so a test plays a gesture by
 * calling the matching callback. Paging is checked at both ends: what the route is told through
 * onIndexChange, and what the gallery is told through setIndex.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/test/render';
import { PlacePhotosScreen, wrapPage } from './PlacePhotosScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". Since canGoBack is true, closing the viewer ends in back and not in
 * replace.
 */
const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => true }));

type GalleryProps = {
  initialIndex: number;
  onSwipeToClose: () => void;
  onScaleEnd: (scale: number) => void;
  onTap: () => void;
  onIndexChange: (index: number) => void;
};
/**
 * Overwritten at each render of the mocked gallery, so it must be read after rendering.
 */
let gallery: GalleryProps;
const mockSetIndex = jest.fn();
jest.mock('react-native-awesome-gallery', () => {
  // The factory may not touch the file's imports, so it loads React itself.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    default: forwardRef((props: GalleryProps, ref) => {
      gallery = props;
      // Supplies the ref handle through which the screen moves the gallery.
      useImperativeHandle(ref, () => ({ setIndex: mockSetIndex, reset: () => {} }));
      return null;
    }),
  };
});

const images = ['a.jpg', 'b.jpg', 'c.jpg'];

// Clears recorded calls, as the router and setIndex mocks are shared by all the tests.
beforeEach(() => jest.clearAllMocks());

describe('PlacePhotosScreen', () => {
  // For -1 of 3, the remainder is -1, and adding 3 gives 2. 7.6 is floored to 7, which leaves 1. A
  // count of 0 gives 0 rather than dividing by zero.
  it.each([
    [0, 3, 0],
    [3, 3, 0],
    [-1, 3, 2],
    [7.6, 3, 1],
    [5, 0, 0],
  ])('page %d of %d wraps to %d', (page, count, expected) => {
    expect(wrapPage(page, count)).toBe(expected);
  });

  it('starts at the route index, and the arrows wrap around', () => {
    const onIndexChange = jest.fn();
    const view = renderWithProviders(
      <PlacePhotosScreen images={images} index={2} onIndexChange={onIndexChange} />,
    );
    expect(gallery.initialIndex).toBe(2);
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('3 / 3');
    fireEvent.press(screen.getByLabelText('Next photo'));
    // From page 2 the next is 3, wrapped to 0. The second argument is the animation: on for next,
    // off for previous.
    expect(mockSetIndex).toHaveBeenLastCalledWith(0, true);
    expect(onIndexChange).toHaveBeenLastCalledWith(0);
    // The counter follows the index prop, so the route's answer has to be played by a rerender.
    view.rerender(<PlacePhotosScreen images={images} index={0} onIndexChange={onIndexChange} />);
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('1 / 3');
    fireEvent.press(screen.getByLabelText('Previous photo'));
    expect(mockSetIndex).toHaveBeenLastCalledWith(2, false);
    expect(onIndexChange).toHaveBeenLastCalledWith(2);
  });

  it('presses quicker than the route page on from the last one, none is lost', () => {
    const onIndexChange = jest.fn();
    // The route never catches up here: each press must still go one page further.
    renderWithProviders(
      <PlacePhotosScreen images={images} index={0} onIndexChange={onIndexChange} />,
    );
    fireEvent.press(screen.getByLabelText('Next photo'));
    fireEvent.press(screen.getByLabelText('Next photo'));
    // The index prop stays 0, yet the second press gives 2, because the screen counts from its own
    // record of the page.
    expect(onIndexChange.mock.calls).toEqual([[1], [2]]);
    fireEvent.press(screen.getByLabelText('Previous photo'));
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
  });

  it('the gallery reporting its opening page late does not undo a first press', () => {
    const onIndexChange = jest.fn();
    renderWithProviders(
      <PlacePhotosScreen images={images} index={1} onIndexChange={onIndexChange} />,
    );
    fireEvent.press(screen.getByLabelText('Next photo'));
    // This first report equals the opening page 1 and is ignored; otherwise it would send the
    // route back from 2 to 1.
    act(() => gallery.onIndexChange(1));
    expect(onIndexChange.mock.calls).toEqual([[2]]);
    // A swipe after that is the user's own and is followed.
    act(() => gallery.onIndexChange(0));
    expect(onIndexChange).toHaveBeenLastCalledWith(0);
    // The swipe moved the screen's own record to 0, so the next page is 1.
    fireEvent.press(screen.getByLabelText('Next photo'));
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
  });

  it('hands the gallery one page callback for its whole life, which calls the latest route', () => {
    // The gallery reports its page again whenever it is given a new callback.
    const first = jest.fn();
    const latest = jest.fn();
    const view = renderWithProviders(
      <PlacePhotosScreen images={images} index={0} onIndexChange={first} />,
    );
    const callback = gallery.onIndexChange;
    view.rerender(<PlacePhotosScreen images={images} index={1} onIndexChange={latest} />);
    // Identity is what counts here: the same function must survive a new onIndexChange prop and
    // still reach the newer one.
    expect(gallery.onIndexChange).toBe(callback);
    act(() => gallery.onIndexChange(2));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenLastCalledWith(2);
  });

  // The gestures are wrapped in functions because the table is built before anything is rendered,
  // when the gallery's props are not yet captured.
  it.each([
    ['a swipe down', () => gallery.onSwipeToClose(), true],
    ['a pinch ending below 0.8', () => gallery.onScaleEnd(0.7), true],
    ['a pinch ending at 0.9', () => gallery.onScaleEnd(0.9), false],
  ])('%s closes the viewer (or not)', (_name, gesture, closes) => {
    renderWithProviders(<PlacePhotosScreen images={images} index={0} onIndexChange={() => {}} />);
    gesture();
    expect(mockRouter.back).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('a tap hides the toolbars and another shows them again', () => {
    renderWithProviders(<PlacePhotosScreen images={images} index={0} onIndexChange={() => {}} />);
    // The tap sets state, so act is needed for the new render to be in place before the query.
    act(() => gallery.onTap());
    expect(screen.queryByTestId('photo-counter')).toBeNull();
    act(() => gallery.onTap());
    expect(screen.getByTestId('photo-counter')).toBeTruthy();
  });
});
