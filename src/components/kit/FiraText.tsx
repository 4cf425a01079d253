import { memo } from 'react';
import { Text, type TextProps } from 'react-native';

export type FiraWeight = 'light' | 'normal' | 'medium' | 'semi-bold';

export const FIRA_FACES = {
  light: 'FiraSans-Light',
  normal: 'FiraSans-Regular',
  medium: 'FiraSans-Medium',
  'semi-bold': 'FiraSans-SemiBold',
} as const;

export function firaFace(weight: string | undefined): string {
  switch (weight) {
    case 'light':
    case 'medium':
    case 'semi-bold':
      return FIRA_FACES[weight];
    default:
      return FIRA_FACES.normal;
  }
}

export interface FiraTextProps extends TextProps {
  weight?: FiraWeight | (string & {});
}

/**
 * Text in Fira Sans; the face follows `weight` and wins over any face named in `style`. Each face
 * is a family of its own, so a weight in `style` would only make the engine fake a bolder one.
 */
export const FiraText = memo(function FiraText({ weight, style, ...rest }: FiraTextProps) {
  return <Text {...rest} style={[style, { fontFamily: firaFace(weight), fontWeight: 'normal' }]} />;
});
