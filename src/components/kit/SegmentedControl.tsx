/*
 * Shows a row of equal tabs with a highlight that moves to the selected one. Each tab reports its
 * position and width once laid out; these are kept by index, and the selected entry gives the
 * highlight its offset and width. A press records the index locally and then tells the parent.
 * When the parent supplies the selected index, that one decides what is drawn, so the parent has
 * to update it for the highlight to move.
 */
import { isValidElement, useCallback, useState, type ReactNode } from 'react';
import {
  I18nManager,
  Pressable,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { FiraText } from './FiraText';
import { motion } from './motion';
import { Colors } from './Colors';

export interface TabLayout {
  x: number;
  width: number;
}

export interface SegmentedControlProps {
  tabs: (string | ReactNode)[];
  /**
   * Read on the first render only; changing it later does not move the selection.
   */
  initialIndex?: number;
  /** When given, the selected index; the control's own selection is then ignored for display. */
  value?: number;
  onChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after the press fade, so an opacity set here replaces it.
   */
  tabStyle?: StyleProp<ViewStyle> | ((index: number) => StyleProp<ViewStyle>);
  textStyle?: StyleProp<TextStyle>;
  /**
   * Styles the moving highlight, not the tab lying over its place.
   */
  selectedTabStyle?: StyleProp<ViewStyle>;
  /**
   * The margin between the track's edge and the row of tabs; it puts no space between the tabs
   * themselves.
   */
  gap?: number;
  activeTextColor?: string;
  activeTabColor?: string;
  testID?: string;
}

/** Where the highlight stands for the selected tab: nothing until that tab has been measured. */
export function highlightTarget(
  layouts: Record<number, TabLayout>,
  index: number,
  rtl: boolean,
): { offset: number; width: number } {
  // A tab measured at x 100 and 80 wide gives offset 100 and width 80, or offset -100 with the
  // same width in a right-to-left layout. An unmeasured index gives width 0, so no highlight
  // shows.
  const layout = layouts[index];
  const offset = layout ? layout.x : 0;
  return { offset: rtl ? -offset : offset, width: layout ? layout.width : 0 };
}

export function SegmentedControl({
  tabs,
  initialIndex = 0,
  value,
  onChange,
  style,
  tabStyle,
  textStyle,
  selectedTabStyle,
  gap = 2,
  activeTextColor = Colors.light.text,
  activeTabColor = Colors.light.background,
  testID,
}: SegmentedControlProps) {
  const [ownIndex, setOwnIndex] = useState(initialIndex);
  const [layouts, setLayouts] = useState<Record<number, TabLayout>>({});
  // A given index of 0 counts, since only null or undefined falls back to the control's own
  // selection.
  const selected = value ?? ownIndex;
  const target = highlightTarget(layouts, selected, I18nManager.isRTL);

  // Returning the previous object for an unchanged measurement avoids a needless render. Building
  // on the previous state keeps the other tabs' entries when several report in one pass, and lets
  // the callback do without dependencies.
  const onTabLayout = useCallback((index: number, event: LayoutChangeEvent) => {
    const { x, width: w } = event.nativeEvent.layout;
    setLayouts((prev) =>
      prev[index]?.x === x && prev[index]?.width === w
        ? prev
        : { ...prev, [index]: { x, width: w } },
    );
  }, []);

  return (
    <View
      testID={testID}
      role="tablist"
      style={[
        { width: '90%', borderRadius: 8, backgroundColor: Colors.light.segmentedTrack },
        style,
      ]}
    >
      <View style={{ flexDirection: 'row', margin: gap }}>
        <motion.SlidingHighlight
          testID={testID ? `${testID}-highlight` : undefined}
          offset={target.offset}
          width={target.width}
          style={[
            {
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: 0,
              borderRadius: 6,
              backgroundColor: activeTabColor,
              shadowColor: Colors.light.shadow,
              shadowOpacity: 0.2,
              shadowRadius: 3,
              shadowOffset: { width: 0, height: 2 },
              elevation: 4,
            },
            selectedTabStyle,
          ]}
        />
        {tabs.map((tab, index) => {
          // The active colour comes after the text style and so wins over a colour set there. A
          // tab given as an element is drawn as it is and must show its own selected look.
          const isSelected = index === selected;
          return (
            <Pressable
              key={index}
              testID={testID ? `${testID}-tab-${index}` : undefined}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              // The browser reads only the attribute.
              aria-selected={isSelected}
              onLayout={(e) => onTabLayout(index, e)}
              onPress={() => {
                // Pressing the tab that is already selected reports its index again.
                setOwnIndex(index);
                onChange?.(index);
              }}
              style={({ pressed }) => [
                {
                  flex: 1,
                  paddingVertical: 8,
                  alignItems: 'center',
                  justifyContent: 'center',
                  opacity: pressed ? 0.5 : 1,
                },
                typeof tabStyle === 'function' ? tabStyle(index) : tabStyle,
              ]}
            >
              {isValidElement(tab) ? (
                tab
              ) : (
                <FiraText
                  numberOfLines={1}
                  weight="medium"
                  style={[
                    { fontSize: 14, textAlign: 'center' },
                    textStyle,
                    isSelected ? { color: activeTextColor } : null,
                  ]}
                >
                  {tab}
                </FiraText>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
