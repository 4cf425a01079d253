import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RenderItemInfo } from 'react-native-awesome-gallery';
import { fitPhoto, type Size } from '@/core/layout/windowLayout';

/**
 * A photo of the viewer in a wide window: fitted inside the room its toolbars leave, and never
 * drawn larger than its own pixels, so a small photo is not blown up across a screen.
 */
export function FittedPhoto({
  item,
  setImageDimensions,
  box,
}: RenderItemInfo<string> & { box: Size }) {
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const drawn = fitPhoto(natural, box);
  return (
    <View style={styles.page} pointerEvents="box-none">
      <Image
        source={item}
        contentFit="contain"
        style={drawn}
        testID="photo-image"
        onLoad={(event) => {
          const size = { width: event.source.width, height: event.source.height };
          setNatural(size);
          setImageDimensions(size);
        }}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
