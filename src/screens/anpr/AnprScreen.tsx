import React from 'react';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function AnprScreen() {
  return <PlaceholderScreen title="Распознавание номеров" text="Здесь появятся камеры, правила и журнал распознанных номеров." />;
}
