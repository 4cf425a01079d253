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
  // The browser's image wrapper keeps `accessibilityLabel` for its inner picture only, so the
  // element that carries the role is named as well.
  return (
    <Image
      {...image}
      accessible
      role="img"
      accessibilityLabel={description}
      aria-label={description}
    />
  );
}
