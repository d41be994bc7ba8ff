import React from 'react';
import { TabPlaceholder } from './TabPlaceholder';
import type { DeviceTabProps } from './tabProps';

export function TelegramTab(_props: DeviceTabProps) {
  return <TabPlaceholder tabKey="telegram" text="Здесь появится подключение Telegram-бота." />;
}
