import React from 'react';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function DevicesScreen() {
  return <PlaceholderScreen title="Устройства" text="Список устройств." />;
}
