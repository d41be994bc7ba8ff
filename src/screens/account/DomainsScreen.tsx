import React from 'react';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function DomainsScreen() {
  return <PlaceholderScreen title="Организации" text="Организации." />;
}
