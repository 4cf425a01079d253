import { Colors, HeaderButton } from '@/components/kit';
import type { TabOptions } from '@/components/navigation/screenPresets';
import type { MainViewMode } from '@/core/discover';
import { i18n, type TranslationKey } from '@/core/i18n';
import { DiscoverLogo } from './DiscoverLogo';

export const DISCOVER_TITLE_KEY: Record<MainViewMode, TranslationKey> = {
  RESULTS: 'Discover',
  FILTER: 'Filter',
  SEARCH: 'Search',
};

const nothing = () => null;

/**
 * The Discover tab's header for a view mode: the logo on the map, a title and a close button
 * over the search and filter views; none in a wide window, whose panel draws its own head. The
 * tabs layout starts with the map's, so the screen's first drawing sets nothing.
 */
export function discoverHeaderOptions(
  mode: MainViewMode,
  wide: boolean,
  onClose?: () => void,
): TabOptions {
  const title = i18n.t(DISCOVER_TITLE_KEY[mode]);
  const results = mode === 'RESULTS';
  return {
    title,
    headerShown: !wide,
    // The tab's spoken name follows its visible label.
    tabBarAccessibilityLabel: title,
    headerTransparent: true,
    headerTintColor: Colors.light.tint,
    // No title at all on the map, rather than an empty heading.
    headerTitle: results ? nothing : title,
    headerLeft: results ? DiscoverLogo : nothing,
    headerRight: results
      ? nothing
      : () => (
          <HeaderButton
            iconName="x"
            testID="discover-close"
            accessibilityLabel={i18n.t('Close')}
            onPress={onClose}
          />
        ),
  };
}
