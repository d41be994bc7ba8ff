import React from 'react';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function GlobalJournalScreen() {
  return <PlaceholderScreen title="Журнал проходов" text="Здесь появится журнал проходов по всем контроллерам организации." />;
}
