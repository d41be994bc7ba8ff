import React from 'react';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function GlobalEventsScreen() {
  return <PlaceholderScreen title="Действия" text="Здесь появится список действий по всем контроллерам организации." />;
}
