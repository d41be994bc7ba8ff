import React from 'react';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function ProfileScreen() {
  return <PlaceholderScreen title="Профиль" text="Профиль." />;
}
