import type { StyleProp, TextStyle } from 'react-native';
import { Colors } from './Colors';
import { commonStyles } from './commonStyles';
import { FiraText, type FiraWeight } from './FiraText';

/**
 * - `large`: the light large title of a sheet-like screen ("My profile", "Categories");
 * - `bold`: the semi-bold title of a list screen ("My Lists", "Edit List");
 * - `intro`: the centred words that open a form (the sign-in screen).
 */
export type ScreenTitlePreset = 'large' | 'bold' | 'intro';

const LOOKS: Record<ScreenTitlePreset, { weight: FiraWeight; style: TextStyle }> = {
  large: { weight: 'normal', style: commonStyles.headerLargeTitle },
  bold: { weight: 'semi-bold', style: { fontSize: 32, color: Colors.light.text } },
  intro: { weight: 'light', style: { fontSize: 24, textAlign: 'center' } },
};

export interface ScreenTitleProps {
  children: string;
  preset?: ScreenTitlePreset;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A screen's title: its text style, read as the screen's heading. */
export function ScreenTitle({ children, preset = 'bold', style, testID }: ScreenTitleProps) {
  const look = LOOKS[preset];
  return (
    <FiraText weight={look.weight} style={[look.style, style]} role="heading" testID={testID}>
      {children}
    </FiraText>
  );
}
