import { useEffect, useState } from 'react';
import { LOADING, type LoadState } from '@/core/cloud/loadState';
import { log } from '@/core/log';
import { documents, type DocumentData, type DocumentSchema } from '@/core/services/cloud';

/** What a live document subscription needs of the document store. */
export type LiveDocumentStore = Pick<typeof documents, 'onDocument'>;

/**
 * Keeps a live subscription on `path` while mounted and while the path stays the same; no path
 * opens nothing. The store checks each answer against `schema`. A refused read counts as
 * missing (the store refuses absent lists as well as private lists of others); a subscription
 * that fails before its first answer is failed, one dropped later keeps the last answer.
 */
export function useLiveDocument<T extends DocumentData>(
  path: string | null,
  schema: DocumentSchema<T>,
  store: LiveDocumentStore = documents,
): LoadState<T> {
  const [state, setState] = useState<{ path: string | null; value: LoadState<T> }>({
    path: null,
    value: LOADING,
  });
  useEffect(() => {
    if (!path) return;
    return store.onDocument(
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
        if (err.code === 'permission-denied') {
          setState({ path, value: { status: 'missing', refused: true } });
          return;
        }
        // The store logged what did not match; the document reads as absent until a good answer.
        if (err.code === 'malformed') {
          setState({ path, value: { status: 'missing' } });
          return;
        }
        log.warn('Live document failed', { code: err.code });
        setState((current) =>
          current.path === path && current.value.status !== 'loading'
            ? current
            : { path, value: { status: 'failed', error: err } },
        );
      },
    );
    // The schema and store are fixed for a path: a new one is taken with the next path.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);
  // An answer for a former path never shows for the current one.
  return path && state.path === path ? state.value : LOADING;
}
