/*
 * Styles for a bar laid over the top edge of its parent at full width, with zIndex and elevation
 * both set because Android also orders by elevation.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '@/components/kit';

export const bannerStyles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10000,
    elevation: 20,
    paddingHorizontal: 16,
    paddingBottom: 12,
    alignItems: 'center',
  },
  title: { color: Colors.light.textLightColor, fontSize: 16, textAlign: 'center' },
  description: {
    color: Colors.light.textLightColor,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 2,
  },
});
