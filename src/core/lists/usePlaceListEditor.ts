import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { showBanner } from '@/core/banner';
import { AuthContext } from '@/core/cloud/contexts';
import { useLoad } from '@/core/cloud/useLoad';
import { i18n } from '@/core/i18n';
import { log } from '@/core/log';
import { loadPlaceListDraft, savePlaceListDraft, type PlaceListDraft } from './placeListDraft';

export interface PlaceListEditorRoutes {
  /** No list to edit here: a missing id, or someone else's list. */
  notFound: () => void;
  /** Saved, or nothing to save: back to where the editor was opened from. */
  done: () => void;
}

const notFoundBanner = () =>
  showBanner({
    type: 'error',
    title: i18n.t('Error'),
    description: i18n.t('Place list not found'),
  });

/**
 * The editor's working copy of a list: read once (a new list starts from its ids), changed field
 * by field, merged into the store by `save`, which goes on only once the store has it; a failed
 * save keeps the changes and says so.
 */
export function usePlaceListEditor(
  placeListId: string | undefined,
  isNew: boolean,
  routes: PlaceListEditorRoutes,
) {
  const uid = useContext(AuthContext)?.uid ?? null;
  const [draft, setDraft] = useState<PlaceListDraft | null>(null);
  const [dirty, setDirty] = useState(false);
  // Read when called: the routes may be new objects at each render.
  const latest = useRef(routes);
  useEffect(() => {
    latest.current = routes;
  });

  // The working copy is read while there is none, again for another route or identity.
  const read = useLoad(
    draft || !placeListId ? null : `${placeListId}:${uid ?? ''}:${isNew}`,
    async () => {
      if (!placeListId) return null;
      try {
        return await loadPlaceListDraft(uid, placeListId, isNew);
      } catch (err) {
        log.warn('Place list read failed', err);
        throw err;
      }
    },
  );
  if (!draft && read.status === 'ready') {
    setDraft(read.data);
    setDirty(false);
  }
  useEffect(() => {
    if (draft) return;
    // Someone else's list reads as missing: as for a missing id.
    if (!placeListId || (read.status === 'missing' && uid)) {
      notFoundBanner();
      latest.current.notFound();
    }
  }, [draft, read, placeListId, uid]);

  const change = (patch: Partial<PlaceListDraft>) => {
    if (!draft) return;
    setDraft({ ...draft, ...patch });
    setDirty(true);
  };

  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const save = useCallback(async () => {
    if (savingRef.current) return;
    if (!draft) {
      latest.current.done();
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await savePlaceListDraft(draft);
      latest.current.done();
    } catch (err) {
      log.warn('Place list save failed', err);
      showBanner({
        type: 'error',
        title: i18n.t('An error occured'),
        description: i18n.t('Please try again'),
      });
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [draft]);

  return { draft, dirty, saving, change, save };
}
