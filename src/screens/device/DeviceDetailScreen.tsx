import React from 'react';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function DeviceDetailScreen() {
  return <PlaceholderScreen title="Устройство" text="Экран устройства." />;
}
