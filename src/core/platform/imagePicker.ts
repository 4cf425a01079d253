import * as ImagePicker from 'expo-image-picker';
import type { PickSquareImage } from './imagePicker.types';

export type * from './imagePicker.types';

/** The phone's library with its crop step, 1 : 1, strongly compressed. */
export const pickSquareImage = (async () => {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.2,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.uri) return null;
  return { file: asset.uri, contentType: asset.mimeType ?? undefined };
}) satisfies PickSquareImage;
