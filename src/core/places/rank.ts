import type { IPlace } from '@/core/places/IPlace';

export type SegmentedRank = 10 | 50 | 100 | 200 | 500 | 1000;

const STEPS: readonly SegmentedRank[] = [10, 50, 100, 200, 500];

/** Only a ranked gold place has one (rank 0 counts as no rank). */
export function getSegmentedRank(place: IPlace): SegmentedRank | undefined {
  if (place?.category !== 'gold' || !place.rank) return undefined;
  return STEPS.find((step) => place.rank! <= step) ?? 1000;
}
