import React from 'react';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function ProvisionRelayScreen() {
  return <PlaceholderScreen title="Настройка WiFi-реле" text="Здесь можно будет подключить WiFi-реле к домашней сети." />;
}
