import { useContext, useEffect, useState } from 'react';
import { AuthContext, PlaceListsContext } from '@/core/cloud/contexts';
import { placeListsItemsQueries } from '@/core/cloud/paths';
import { placeListItemSchema, type IPlaceList } from '@/core/cloud/schema';
import { documents } from '@/core/services/cloud';

interface Answers {
  lists: IPlaceList[] | null;
  placeId: string;
  held: boolean[];
}

/**
 * Whether one of the user's own lists holds the place, kept live; false while signed out or
 * without own lists. Re-opened whenever the own lists change.
 */
export function useInListFlag(placeId: string): boolean {
  const uid = useContext(AuthContext)?.uid;
  const lists = useContext(PlaceListsContext);
  // Answers are kept with the subscription they came from, so none outlives a change of lists.
  const [answers, setAnswers] = useState<Answers>();
  useEffect(() => {
    // Entries are readable only as their owner's, so the query names the owner.
    const queries = uid
      ? placeListsItemsQueries(
          uid,
          (lists ?? []).map((list) => list.uid),
          placeId,
        )
      : [];
    const unsubscribers = queries.map((query, i) =>
      documents.onQuery(query, placeListItemSchema, (snapshot) =>
        setAnswers((previous) => {
          const same = previous?.lists === lists && previous.placeId === placeId;
          const held = same ? [...previous.held] : [];
          held[i] = !snapshot.empty;
          return { lists, placeId, held };
        }),
      ),
    );
    return () => {
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, [uid, lists, placeId]);
  return answers?.lists === lists && answers.placeId === placeId && answers.held.some(Boolean);
}
