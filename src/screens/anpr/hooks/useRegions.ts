import { useMemo, useState } from 'react';
import { apiErrorMessage } from '../../../api';
import { anprApi } from '../../../api/anprApi';
import { DEFAULT_REGIONS, regionsOf, toggleRegion } from '../../../anpr/regions';
import { useAlive, useBusyAction } from '../../../hooks';
import { useRegionsQuery } from '../../../store/serverApi';
import { showAlert } from '../../../platform/alert';

export type Regions = {
  /** The codes ticked in the panel. */
  selection: string[];
  /** The codes as last loaded or saved. */
  saved: string[];
  saving: boolean;
  toggle: (code: string) => void;
  save: () => void;
};

/**
 * The organisation's accepted plate regions and the panel's edit of them. "ua" alone until the
 * service names others; a failed load keeps that, a failed save keeps the selection.
 */
export function useRegions(domainId: string): Regions {
  const loaded = useRegionsQuery(domainId);
  // What the last save answered, until the next load says otherwise.
  const [savedNow, setSavedNow] = useState<{ codes: string[]; after: number } | null>(null);
  const fromLoad = useMemo(() => (loaded.data ? regionsOf(loaded.data, DEFAULT_REGIONS) : DEFAULT_REGIONS), [loaded.data]);
  const saved = savedNow && savedNow.after >= (loaded.fulfilledTimeStamp ?? 0) ? savedNow.codes : fromLoad;
  // The regions as edited in the panel; none until the user changes the saved ones.
  const [edited, setEdited] = useState<string[] | null>(null);
  const selection = edited ?? saved;
  const saving = useBusyAction();
  const alive = useAlive();

  const save = () => {
    if (selection.length === 0) return;
    const sent = selection;
    void saving.run(async () => {
      try {
        const reply = await anprApi.setAnprRegions(domainId, sent);
        if (!alive.current) return;
        // A reply that names nothing saved what was sent.
        setSavedNow({ codes: regionsOf(reply, sent), after: Date.now() });
        setEdited(null);
      } catch (error) {
        showAlert('Ошибка', apiErrorMessage(error, 'Не удалось сохранить регионы'));
      }
    });
  };

  return { selection, saved, saving: saving.busy, toggle: (code) => setEdited(toggleRegion(selection, code)), save };
}
