import { Platform } from 'react-native';
import { Image, type ImageProps } from 'expo-image';

/** Every picture either says what it shows (a text from the string tables) or is decorative. */
export type PictureProps = Omit<ImageProps, 'accessibilityLabel' | 'alt' | 'accessible'> &
  ({ description: string; decorative?: never } | { decorative: true; description?: never });

/** A picture that screen readers read by its description, or skip when it is decorative. */
export function Picture({ description, decorative, ...image }: PictureProps) {
  if (decorative) {
    return (
      <Image
        {...image}
        accessible={false}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    );
  }
  // In a browser the inner <img> carries the description as its alt: the wrapper takes no role
  // of its own, or it would be a second, unnamed picture around the named one.
  if (Platform.OS === 'web') return <Image {...image} accessibilityLabel={description} />;
  return <Image {...image} accessible role="img" accessibilityLabel={description} />;
}
