import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';
import { isWideWindow, pictureFrameWidth, readingWidth } from '@/core/layout/windowLayout';

/** Whether the window is wide enough for the computer layout; follows every resize. */
export function useIsWide(): boolean {
  const { width } = useWindowDimensions();
  return isWideWindow(width, Platform.OS);
}

// The width of the column a piece is drawn in, where it is not the window's.
const FrameWidth = createContext<number | null>(null);

/** Lays the pieces inside out as if the window were this wide. */
export function FrameWidthProvider({
  width,
  children,
}: {
  /** null: the window's own width. */
  width: number | null;
  children: ReactNode;
}) {
  return <FrameWidth.Provider value={width}>{children}</FrameWidth.Provider>;
}

/** The width of the column drawn in: the window's, unless a wide layout gave a narrower one. */
export function useFrameWidth(): number {
  const { width } = useWindowDimensions();
  return useContext(FrameWidth) ?? width;
}

/** The width that photo strips and covers scale from: at most a phone's in a wide window. */
export function usePictureFrameWidth(): number {
  const wide = useIsWide();
  return pictureFrameWidth(useFrameWidth(), wide);
}

/** The width of a reading screen's column: the window's on a phone. */
export function useReadingWidth(): number {
  const { width } = useWindowDimensions();
  return readingWidth(width, useIsWide());
}

/**
 * A reading screen in a wide window: its content in a centred column of at most 720 px, the
 * screen's background still filling the window; nothing on a phone. Goes on the screen's root.
 */
export function useReadingScreenStyle(): ViewStyle | null {
  const { width } = useWindowDimensions();
  const wide = useIsWide();
  return useMemo(
    () => (wide ? { paddingHorizontal: (width - readingWidth(width, wide)) / 2 } : null),
    [wide, width],
  );
}

/** Around a reading screen's content, so its pieces size themselves from the column. */
export function ReadingFrame({ children }: { children: ReactNode }) {
  const wide = useIsWide();
  const width = useReadingWidth();
  // Always there, so a resize keeps what the content holds.
  return <FrameWidthProvider width={wide ? width : null}>{children}</FrameWidthProvider>;
}
