import { useEffect, useRef, useState } from 'react';
import { apiErrorMessage, skdApi } from '../../../api';
import type { DeviceRecord } from '../../../device/deviceRecord';
import { rejectIfOffline } from '../../../device/deviceRules';
import { commandFailureText, refuseWhileUnreachable } from '../../../device/commandReach';
import { showAlert } from '../../../platform/alert';
import { useAppSelector } from '../../../store';

export const SYNC_BUSY_TAIL_MS = 1500;

export type DeviceCommands = {
  openBusy: boolean;
  syncBusy: boolean;
  open: () => void;
  toggleRelay: () => void;
  sync: () => void;
};

/** The header's commands on the screen's own record; `reload` follows a relay toggle. */
export function useDeviceCommands(deviceId: string, record: DeviceRecord | null, reload: () => unknown): DeviceCommands {
  const offline = useAppSelector((state) => state.skd.isOffline);
  const [openBusy, setOpenBusy] = useState(false);
  const [syncBusy, setSyncBusy] = useState(false);
  const syncTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (syncTimer.current) clearTimeout(syncTimer.current);
    },
    [],
  );

  const open = async () => {
    if (rejectIfOffline(record) || refuseWhileUnreachable(offline)) return;
    setOpenBusy(true);
    try {
      await skdApi.openGate(deviceId);
      showAlert('Готово', 'Команда отправлена');
    } catch (error) {
      showAlert('Ошибка', commandFailureText(error, apiErrorMessage(error, 'Не удалось открыть ворота')));
    } finally {
      setOpenBusy(false);
    }
  };

  const toggleRelay = async () => {
    if (rejectIfOffline(record) || refuseWhileUnreachable(offline)) return;
    try {
      await (record?.gate_unlocked ? skdApi.closeGate(deviceId) : skdApi.unlockGate(deviceId));
    } catch (error) {
      showAlert('Ошибка', commandFailureText(error, apiErrorMessage(error, 'Не удалось изменить состояние реле')));
      return;
    }
    await reload();
  };

  const sync = async () => {
    setSyncBusy(true);
    try {
      await skdApi.sync(deviceId);
    } catch {
      showAlert('Ошибка', 'Синхронизация не запущена');
    }
    // Busy for a while after the call has ended, successfully or not.
    if (syncTimer.current) clearTimeout(syncTimer.current);
    syncTimer.current = setTimeout(() => {
      syncTimer.current = null;
      setSyncBusy(false);
    }, SYNC_BUSY_TAIL_MS);
  };

  return {
    openBusy,
    syncBusy,
    open: () => void open(),
    toggleRelay: () => void toggleRelay(),
    sync: () => void sync(),
  };
}
