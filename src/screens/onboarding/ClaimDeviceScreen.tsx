import React from 'react';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function ClaimDeviceScreen() {
  return <PlaceholderScreen title="Добавить устройство" text="Здесь можно будет привязать GSM-контроллер по MAC-адресу." />;
}
