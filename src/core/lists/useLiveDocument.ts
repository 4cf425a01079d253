import { useEffect, useState } from 'react';
import { documents, type DocumentData, type DocumentSchema } from '@/core/services/cloud';
import { log } from '@/core/log';

/**
 * A live document: pending until the first answer, then missing or its data. `refused` tells a
 * document the store will not show this user (someone else's private list) from an absent one.
 */
export type LiveDocument<T> =
  { status: 'pending' } | { status: 'missing'; refused?: boolean } | { status: 'ready'; data: T };

const PENDING = { status: 'pending' } as const;

/**
 * Keeps a live subscription on `path` while mounted and while the path stays the same; no path
 * opens nothing. A refused read counts as missing (the store refuses absent lists as well as
 * private lists of others); a dropped subscription keeps the last answer. A document that does not
 * match `schema` counts as missing too (the read logged it); the next good answer shows.
 */
export function useLiveDocument<T extends DocumentData>(
  path: string | null,
  schema: DocumentSchema<T>,
): LiveDocument<T> {
  const [state, setState] = useState<{ path: string | null; value: LiveDocument<T> }>({
    path,
    value: PENDING,
  });
  useEffect(() => {
    if (!path) return;
    return documents.onDocument(
      path,
      schema,
      (snapshot) =>
        setState({
          path,
          value:
            snapshot.exists && snapshot.data
              ? { status: 'ready', data: snapshot.data }
              : { status: 'missing' },
        }),
      (err) => {
        if (err.code === 'permission-denied')
          setState({ path, value: { status: 'missing', refused: true } });
        else if (err.code === 'malformed') setState({ path, value: { status: 'missing' } });
        else log.warn('Live document failed', { code: err.code });
      },
    );
    // A schema is a module constant; a new one for the same path does not reopen the read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);
  // An answer for a former path never shows for the current one.
  return state.path === path && path ? state.value : PENDING;
}
