import type { SharedValue } from 'react-native-reanimated';
import type { IPlace } from '@/core/places';
import type { ListAdCover, QueryState } from '@/core/results/resultRows';

export interface ResultsSheetHandle {
  collapse(): void;
  expand(): void;
}

export interface ResultsSheetProps {
  state: QueryState;
  /** Ranked places of the answer; empty while loading. */
  ranked: IPlace[];
  coversByKind: (kind: number) => readonly ListAdCover[] | undefined;
  /** 0 collapsed … 1 expanded, shared with the layers that fade with the sheet. */
  position: SharedValue<number>;
  /** Where the sheet area starts: below the header and the controls over the map. */
  topInset: number;
  /** The index holds more places in the area than the answer carries. */
  hasMore?: boolean;
}
