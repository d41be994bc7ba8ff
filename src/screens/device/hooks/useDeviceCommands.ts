import { useState } from 'react';
import { skdApi } from '../../../api';
import type { DeviceRecord } from '../../../api/deviceRecord';
import { isRelay, offlineRefusal } from '../../../device/deviceRules';
import { useAction, type Action } from '../../../feedback';
import { NO_CONNECTION_TEXT } from '../../../device/commandReach';
import { useAppSelector } from '../../../store';

export const SYNC_BUSY_TAIL_MS = 1500;

export type DeviceCommands = {
  open: Action;
  gate: Action;
  sync: Action;
  /** The gate's state: the record's `gate_unlocked`, or the command that went through since it was loaded. */
  gateUnlocked: boolean;
  pressOpen: () => void;
  pressGate: () => void;
  pressSync: () => void;
};

type Sent = { basedOn: DeviceRecord; unlocked: boolean };

/** The header's commands on the screen's own record; `reload` follows a gate command. */
export function useDeviceCommands(deviceId: string, record: DeviceRecord | null, reload: () => unknown): DeviceCommands {
  // While the service is held unreachable a command is refused at once, never shown as sent.
  const offline = useAppSelector((state) => state.skd.isOffline);
  const refusal = () => offlineRefusal(record) ?? (offline ? { title: 'Ошибка', message: NO_CONNECTION_TEXT } : null);
  const open = useAction();
  const gate = useAction();
  const sync = useAction();
  // What the last gate command set, until a newer record (a reload, an event) says otherwise.
  const [sent, setSent] = useState<Sent | null>(null);
  const gateUnlocked = sent && sent.basedOn === record ? sent.unlocked : record?.gate_unlocked === true;

  const pressOpen = () =>
    void open.run(() => skdApi.openGate(deviceId), {
      refusal,
      failure: 'Не удалось открыть ворота',
      success: { title: 'Готово', message: 'Команда отправлена' },
    });

  const pressGate = () => {
    const unlocked = gateUnlocked;
    const basedOn = record;
    void gate.run(() => (unlocked ? skdApi.closeGate(deviceId) : skdApi.unlockGate(deviceId)), {
      refusal,
      failure: isRelay(record)
        ? 'Не удалось изменить состояние реле'
        : unlocked
          ? 'Не удалось закрыть ворота'
          : 'Не удалось разблокировать ворота',
      onSuccess: () => {
        if (basedOn) setSent({ basedOn, unlocked: !unlocked });
        void reload();
      },
    });
  };

  const pressSync = () =>
    void sync.run(() => skdApi.sync(deviceId), {
      failure: 'Синхронизация не запущена',
      busyTailMs: SYNC_BUSY_TAIL_MS,
    });

  return { open, gate, sync, gateUnlocked, pressOpen, pressGate, pressSync };
}
