import { useEffect, useRef, useState } from 'react';
import { skdApi } from '../../../../api/skdApi';
import type { DeviceEvent } from '../../../../device/DeviceEventSubscription';
import { useDeviceEvents } from '../../../../device/useDeviceEvents';
import { useAlive, usePoll } from '../../../../hooks';
import { showAlert } from '../../../../platform/alert';
import { useAppDispatch } from '../../../../store';
import { syncWhitelist } from '../../../../store/skdSlice';

export const SYNC_POLL_MS = 10_000;
export const SYNC_WAIT_LIMIT_MS = 120_000;

export type WhitelistSync = {
  /** A synchronisation into the controller is under way (started here or elsewhere). */
  syncing: boolean;
  /** "⟳ Синхронизировать": asks the service to write the list into the controller. */
  start: () => void;
};

/**
 * Keeps the shown list in step with the service and the controller: reloads it (`refresh`) when the
 * service says it changed, and follows a synchronisation through its events and, while one runs,
 * a look at the record every 10 s (only while the tab is seen), up to 120 s.
 */
export function useWhitelistSync(deviceId: string, refresh: () => unknown): WhitelistSync {
  const dispatch = useAppDispatch();
  const aliveRef = useAlive();
  const [syncing, setSyncing] = useState(false);

  const start = async () => {
    const outcome = await dispatch(syncWhitelist(deviceId));
    if (!aliveRef.current) return;
    if (syncWhitelist.rejected.match(outcome)) showAlert('Ошибка', 'Не удалось запустить синхронизацию');
    else setSyncing(true);
  };

  // While a synchronisation runs, the record tells when it has ended; events usually tell first.
  // Each wait is a round: a look still on its way when its round has ended is no answer any more.
  const round = useRef(0);
  const syncStartedAt = useRef(0);
  useEffect(() => {
    if (!syncing) return undefined;
    syncStartedAt.current = Date.now();
    const current = ++round.current;
    return () => {
      if (round.current === current) round.current += 1;
    };
  }, [syncing]);
  // Each tick asks anew and only the newest look counts: a slow one is overtaken, not waited for.
  const latestLook = useRef(0);
  const look = async () => {
    const current = round.current;
    const asked = ++latestLook.current;
    try {
      const record = await skdApi.getDevice(deviceId);
      if (round.current !== current || latestLook.current !== asked) return;
      if (record?.sync_status !== 'pending' || Date.now() - syncStartedAt.current > SYNC_WAIT_LIMIT_MS) {
        round.current += 1;
        setSyncing(false);
        void refresh();
      }
    } catch {
      // A failed look is no answer: the wait goes on, and its limit is checked on the next success.
    }
  };
  usePoll(syncing ? () => void look() : null, SYNC_POLL_MS);

  useDeviceEvents(deviceId, (event: DeviceEvent) => {
    if (event.type === 'whitelist_updated') {
      void refresh();
    } else if (event.type === 'sync_status') {
      const status = event.payload?.status;
      if (typeof status !== 'string' || status === '') return;
      if (status === 'pending') {
        setSyncing(true);
        return;
      }
      setSyncing(false);
      void refresh();
      if (status === 'error') showAlert('Синхронизация', 'Устройство не ответило, попробуйте позже');
    }
  });

  return { syncing, start: () => void start() };
}
