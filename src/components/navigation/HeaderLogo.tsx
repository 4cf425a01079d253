import { Images } from '@/assets/images';
import { Picture } from '@/components/kit';
import { i18n } from '@/core/i18n';

/** The product logo standing in for a header title. */
export function HeaderLogo() {
  return (
    <Picture
      testID="header-logo"
      description={i18n.t('a11y-logo')}
      source={Images['menu-logo-4']}
      contentFit="contain"
      style={{ width: 120, height: 30 }}
    />
  );
}
