import { createContext, type ReactNode, useContext } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import {
  CONTENT_MAX_WIDTH,
  isWideWindow,
  pictureFrameWidth,
  readingWidth,
} from '@/core/layout/windowLayout';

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

export interface ReadingColumnProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A reading screen's content: in a wide window a centred column of at most 720 px, whose
 * pieces size themselves from it; on a phone the plain view it always was.
 */
export function ReadingColumn({ children, style, testID }: ReadingColumnProps) {
  const { width } = useWindowDimensions();
  const wide = useIsWide();
  return (
    <View style={[style, wide && styles.column]} testID={testID}>
      {/* Always there, so a resize keeps what the content holds. */}
      <FrameWidthProvider width={wide ? readingWidth(width, wide) : null}>
        {children}
      </FrameWidthProvider>
    </View>
  );
}

/** The same column as a style, for scroll contents and lists that cannot take a wrapper. */
export function useReadingColumnStyle(): ViewStyle | null {
  return useIsWide() ? styles.column : null;
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
