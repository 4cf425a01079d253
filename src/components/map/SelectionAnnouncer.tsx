import { StyleSheet, View } from 'react-native';
import { FiraText } from '@/components/kit';
import type { PinFeature } from '@/components/map/PlacePinsMap.types';
import { i18n } from '@/core/i18n';

/** Tells screen readers which pin the map has selected; the map's pictures say nothing. */
export function SelectionAnnouncer({ selected }: { selected: PinFeature | undefined }) {
  const name = selected?.properties.name;
  return (
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={styles.hidden}
    >
      {name ? <FiraText>{i18n.t('a11y-selected-on-map', { name })}</FiraText> : null}
    </View>
  );
}

// Out of sight, still read.
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
