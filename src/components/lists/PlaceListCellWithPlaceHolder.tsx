import { memo, type ReactNode } from 'react';
import { placeListPath } from '@/core/cloud/paths';
import type { IPlaceList } from '@/core/cloud/schema';
import { useLiveDocument } from '@/core/lists/useLiveDocument';
import { PlaceListCell } from './PlaceListCell';
import { PlaceListCellPlaceHolder } from './PlaceListCellPlaceHolder';

export interface PlaceListCellWithPlaceHolderProps {
  listId: string;
  accessory?: ReactNode;
  onPress?: () => void;
}

function LiveCell({ listId, accessory, onPress }: PlaceListCellWithPlaceHolderProps) {
  const list = useLiveDocument<IPlaceList>(placeListPath(listId));
  if (list.status !== 'ready') return <PlaceListCellPlaceHolder accessory={accessory} />;
  return <PlaceListCell list={list.data} accessory={accessory} onPress={onPress} />;
}

/** A list row kept live by id: the placeholder until the list arrives and while it does not exist. */
export const PlaceListCellWithPlaceHolder = memo(LiveCell, (a, b) => a.listId === b.listId);
