import { useCallback, useState } from 'react';
import { errorBody, skdApi } from '../../../api';
import { textOrEmpty } from '../../../text/textOrEmpty';
import type { DeviceRecord } from '../../../api/deviceRecord';
import { RELAY_DEVICE_TYPE, isRelay } from '../../../device/deviceRules';
import { firmwareStatusText } from '../../../device/deviceText';
import type { FirmwareImage } from '../../../api/deviceRecords';
import { useFirmwareQuery } from '../../../store/serverApi';
import { confirm, useAction } from '../../../feedback';

const NO_FIRMWARE: FirmwareImage[] = [];

type FirmwareStatus = { text: string; failed: boolean };
const NO_STATUS: FirmwareStatus = { text: '', failed: false };

export type RelayFirmware = {
  /** The images this relay's board can take; empty for a GSM controller or until they came. */
  images: FirmwareImage[];
  /** The last update's progress ("загрузка…"), empty until one was started or reported. */
  statusText: string;
  /** The update failed: the status is drawn in the error colour. */
  statusFailed: boolean;
  sheetVisible: boolean;
  showSheet: () => void;
  hideSheet: () => void;
  /** An image tapped in the sheet: asks first, then starts the update. */
  pick: (image: FirmwareImage) => void;
  /** A "firmware_update" event: its text replaces the status; true when the record should load again. */
  report: (payload: Record<string, unknown> | undefined) => boolean;
};

/** A relay's firmware: the images offered for its board, the update sheet and the update's progress. */
export function useRelayFirmware(deviceId: string, record: DeviceRecord | null): RelayFirmware {
  const relay = isRelay(record);
  const boardVer = record?.board_ver ?? 0;
  // Asked again for another controller, as it was asked for this one.
  const list = useFirmwareQuery({ deviceType: RELAY_DEVICE_TYPE, boardVer, deviceId }, { skip: !relay });
  const [status, setStatus] = useState<FirmwareStatus>(NO_STATUS);
  const [sheetVisible, setSheetVisible] = useState(false);
  const action = useAction();

  const update = async (image: FirmwareImage, force = false): Promise<void> => {
    const version = textOrEmpty(image.version);
    let forceNext = false;
    await action.run(
      () => {
        setSheetVisible(false);
        return skdApi.triggerUpdate(deviceId, image.id, force);
      },
      {
        // Asked over the sheet; the sheet goes once the update is chosen.
        confirm: force
          ? undefined
          : { title: 'Обновить прошивку?', message: `Версия ${version}. Устройство перезагрузится.`, action: 'Обновить', destructive: false },
        onSuccess: () => setStatus({ text: version ? `команда отправлена (${version})` : 'команда отправлена', failed: false }),
        // The service cannot tell the board's revision: asked once more, to send it with force.
        onFailure: async (error) => {
          const body = errorBody(error);
          if (body?.code !== 'board_unknown') return false;
          const message = textOrEmpty(body?.message) || textOrEmpty(body?.error);
          forceNext = await confirm({ title: 'Проверьте версию платы', message, action: 'Всё равно обновить' });
          return true;
        },
        failure: 'Не удалось запустить обновление',
        // The status line says how it went: no "✓" is drawn for an image.
        success: () => null,
      },
    );
    if (forceNext) await update(image, true);
  };

  const pick = (image: FirmwareImage) => void update(image);

  const report = useCallback((payload: Record<string, unknown> | undefined) => {
    setStatus({ text: firmwareStatusText(payload), failed: payload?.status === 'error' });
    return payload?.status === 'ok';
  }, []);

  return {
    images: (relay ? list.data : undefined) ?? NO_FIRMWARE,
    statusText: status.text,
    statusFailed: status.failed,
    sheetVisible,
    showSheet: useCallback(() => setSheetVisible(true), []),
    hideSheet: useCallback(() => setSheetVisible(false), []),
    pick,
    report,
  };
}
