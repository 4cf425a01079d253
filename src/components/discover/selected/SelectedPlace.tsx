import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { motion } from '@/components/kit';
import type { IPlace, PlaceType } from '@/core/places';
import { SelectedPlaceCard } from './SelectedPlaceCard';

/** Slides up when it appears and down when it goes. */
export function SlidingContainer({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <motion.MotionView motion="slide-up" style={styles.container} testID={testID}>
      {children}
    </motion.MotionView>
  );
}

export interface SelectedPlaceProps {
  place: IPlace | null | undefined;
  goToPlace: (placeId: string, placeType: PlaceType) => void;
}

/** The card of a place already known, in its sliding container; nothing without a place. */
export function SelectedPlace({ place, goToPlace }: SelectedPlaceProps) {
  if (!place) return null;
  return (
    <SlidingContainer testID="selected-place">
      <SelectedPlaceCard place={place} goToPlace={goToPlace} />
    </SlidingContainer>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', borderRadius: 20 },
});
