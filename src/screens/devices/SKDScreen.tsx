import React from 'react';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function SKDScreen() {
  return <PlaceholderScreen title="СКД устройства" text="Список контроллеров." />;
}
