import { Image } from 'expo-image';
import { Images } from '@/assets/images';

/** The product logo standing in for a header title. */
export function HeaderLogo() {
  return (
    <Image
      testID="header-logo"
      accessibilityLabel="Orvenda"
      source={Images['menu-logo-4']}
      contentFit="contain"
      style={{ width: 120, height: 30 }}
    />
  );
}
