import { Images } from '@/assets/images';
import { Picture } from '@/components/kit';
import { i18n } from '@/core/i18n';

/** The product's logo at the head of Discover while it shows results. */
export function DiscoverLogo() {
  return (
    <Picture
      testID="discover-logo"
      description={i18n.t('a11y-logo')}
      source={Images['menu-logo-4']}
      style={{ width: 120, height: 32, marginLeft: 12 }}
      contentFit="contain"
    />
  );
}
