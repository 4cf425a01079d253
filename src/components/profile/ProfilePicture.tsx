/*
 * Draws one image cropped to a circle. A source that is null, undefined or an empty string gives
 * the default picture, so callers can pass on whatever they have.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { Colors } from '@/components/kit';
import { defaultProfile } from '@/core/cloud/getProfilePictureUrl';
import type { ImageSourcePropType } from 'react-native';

/** The 52-point round profile picture, the default one standing in while it loads. */
export function ProfilePicture({
  source,
  label,
  testID,
}: {
  source: string | ImageSourcePropType | null | undefined;
  label: string;
  testID?: string;
}) {
  return (
    <Image
      testID={testID}
      source={source || defaultProfile}
      placeholder={defaultProfile}
      placeholderContentFit="cover"
      contentFit="cover"
      accessibilityLabel={label}
      style={styles.picture}
    />
  );
}

/**
 * The radius of 26 is half the 52-point side, which makes the square a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  picture: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: Colors.light.text,
    backgroundColor: Colors.light.lightBackground,
  },
});
