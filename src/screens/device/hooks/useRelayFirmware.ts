import { useCallback, useState } from 'react';
import { errorBody, skdApi, textOrEmpty } from '../../../api';
import type { DeviceRecord } from '../../../device/deviceRecord';
import { RELAY_DEVICE_TYPE, isRelay } from '../../../device/deviceRules';
import { firmwareStatusText } from '../../../device/deviceText';
import type { FirmwareImage } from '../../../device/records';
import { useFirmwareQuery } from '../../../store/serverApi';
import { showAlert } from '../../../platform/alert';

const NO_FIRMWARE: FirmwareImage[] = [];

export type RelayFirmware = {
  /** The images this relay's board can take; empty for a GSM controller or until they came. */
  images: FirmwareImage[];
  /** The last update's progress ("загрузка…"), empty until one was started or reported. */
  statusText: string;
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
  const [statusText, setStatusText] = useState('');
  const [sheetVisible, setSheetVisible] = useState(false);

  async function update(image: FirmwareImage, force = false) {
    setSheetVisible(false);
    const version = textOrEmpty(image.version);
    try {
      await skdApi.triggerUpdate(deviceId, image.id, force);
      setStatusText(version ? `команда отправлена (${version})` : 'команда отправлена');
    } catch (error) {
      const body = errorBody(error);
      const message = textOrEmpty(body?.message) || textOrEmpty(body?.error);
      if (body?.code === 'board_unknown') {
        showAlert('Проверьте версию платы', message, [
          { text: 'Отмена', style: 'cancel' },
          { text: 'Всё равно обновить', style: 'destructive', onPress: () => void update(image, true) },
        ]);
      } else {
        showAlert('Ошибка', message || 'Не удалось запустить обновление');
      }
    }
  }

  const pick = (image: FirmwareImage) =>
    showAlert('Обновить прошивку?', `Версия ${textOrEmpty(image.version)}. Устройство перезагрузится.`, [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Обновить', style: 'default', onPress: () => void update(image) },
    ]);

  const report = useCallback((payload: Record<string, unknown> | undefined) => {
    setStatusText(firmwareStatusText(payload));
    return payload?.status === 'ok';
  }, []);

  return {
    images: (relay ? list.data : undefined) ?? NO_FIRMWARE,
    statusText,
    sheetVisible,
    showSheet: useCallback(() => setSheetVisible(true), []),
    hideSheet: useCallback(() => setSheetVisible(false), []),
    pick,
    report,
  };
}
