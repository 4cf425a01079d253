import { LinearGradient } from 'expo-linear-gradient';
import { forwardRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, commonStyles, FiraText, FrameWidthProvider, HeaderButton } from '@/components/kit';
import type { IBounds } from '@/core/geo';
import type { MainViewMode } from '@/core/discover';
import { i18n } from '@/core/i18n';
import { PANEL_WIDTH } from '@/core/layout/windowLayout';
import type { PlaceType } from '@/core/places';
import { CONTROL_GAP, CONTROLS_HEIGHT, HEADER_BAR } from '@/components/discover/discoverLayout';
import { DiscoverLogo } from '@/components/discover/DiscoverLogo';
import { PlaceFilterControls } from '@/components/discover/filter/PlaceFilterControls';
import { PlaceFilterView } from '@/components/discover/filter/PlaceFilterView';
import { PlaceSearchBar } from '@/components/discover/search/PlaceSearchBar';
import { PlaceSearchView } from '@/components/discover/search/PlaceSearchView';
import {
  ResultsPanelList,
  type ResultsPanelListHandle,
  type ResultsPanelListProps,
} from './ResultsPanelList';

export interface DiscoverPanelProps extends ResultsPanelListProps {
  mode: MainViewMode;
  title: string;
  onClose: () => void;
  goToPlace: (placeId: string, placeType: PlaceType) => void;
  goAroundMe: () => void;
  goToBounds: (bounds: IBounds | undefined) => void;
}

// Below the panel's head: the bar with the logo or the mode's title, then the controls.
const LIST_TOP = HEADER_BAR + CONTROLS_HEIGHT;

/** The head of the panel: what the navigation bar holds on a phone. */
function PanelBar({
  mode,
  title,
  onClose,
}: Pick<DiscoverPanelProps, 'mode' | 'title' | 'onClose'>) {
  if (mode === 'RESULTS')
    return (
      <View style={styles.bar}>
        <DiscoverLogo />
      </View>
    );
  return (
    <View style={styles.bar}>
      <FiraText weight="medium" role="heading" style={styles.title}>
        {title}
      </FiraText>
      <HeaderButton
        iconName="x"
        testID="discover-close"
        accessibilityLabel={i18n.t('Close')}
        onPress={onClose}
      />
    </View>
  );
}

/**
 * Discover's results in a wide window: a full-height panel at the map's left with the search
 * bar and the kind selector at its top; the search and filter views cover it, not the map.
 */
export const DiscoverPanel = forwardRef(function DiscoverPanel(
  { mode, title, onClose, goToPlace, goAroundMe, goToBounds, ...list }: DiscoverPanelProps,
  ref: Ref<ResultsPanelListHandle>,
) {
  return (
    <View style={[styles.panel, commonStyles.elevation2]} testID="discover-panel">
      {/* The white layer and the gradient belong to the panel: the map beside stays clear. */}
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.white]}
        testID="discover-white-layer"
      />
      <LinearGradient
        pointerEvents="none"
        colors={[Colors.light.mapFadeStart, Colors.light.mapFadeEnd]}
        style={styles.gradient}
        testID="discover-gradient"
      />
      {/* The head first: the page's order is the tab order. */}
      <PanelBar mode={mode} title={title} onClose={onClose} />
      <View pointerEvents="box-none" style={styles.controls}>
        <PlaceSearchBar />
        <PlaceFilterControls />
      </View>
      <FrameWidthProvider width={PANEL_WIDTH}>
        {mode === 'SEARCH' && (
          <PlaceSearchView
            top={LIST_TOP}
            goToPlace={goToPlace}
            goAroundMe={goAroundMe}
            goToBounds={goToBounds}
          />
        )}
        {mode === 'FILTER' && <PlaceFilterView top={LIST_TOP} />}
      </FrameWidthProvider>
      <View style={styles.list}>
        <FrameWidthProvider width={PANEL_WIDTH}>
          <ResultsPanelList ref={ref} {...list} />
        </FrameWidthProvider>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    bottom: 0,
    width: PANEL_WIDTH,
    overflow: 'hidden',
    // First in the page for the tab order, yet its shadow falls on the map.
    zIndex: 1,
  },
  white: { backgroundColor: Colors.light.background },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: 250 },
  bar: {
    position: 'absolute',
    // Above the search and filter views, which cover the rest of the panel.
    zIndex: 2,
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_BAR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 4,
  },
  title: { fontSize: 17, marginLeft: 12 },
  controls: {
    position: 'absolute',
    top: HEADER_BAR,
    left: 12,
    right: 12,
    gap: CONTROL_GAP,
    zIndex: 2,
  },
  list: { position: 'absolute', top: LIST_TOP, left: 0, right: 0, bottom: 0 },
});
