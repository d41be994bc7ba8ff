/*
 * Lets the user pick the app's theme. The card keeps no state of its own: the choice comes from
 * the theme hook and a tap goes straight back to it, with no save button.
 */
import React from 'react';
import { ChoiceStrip } from '../../../components';
import { ThemePreference, useTheme } from '../../../theme';
import { SettingsCard } from './settingsParts';

export const THEME_OPTIONS: { value: ThemePreference; label: string }[] = [
  { value: 'light', label: '☀️ Светлая' },
  { value: 'dark', label: '🌙 Тёмная' },
  { value: 'system', label: '⚙️ Системная' },
];

/**
 * Built once, as the options never change; "dark" becomes the key "dark" with the testID
 * "theme-dark".
 */
const CHOICES = THEME_OPTIONS.map((option) => ({ key: option.value, label: option.label, testID: `theme-${option.value}` }));

/** Light, dark or the phone's own: one choice of three, announced as the chosen one. */
export function ThemeSection() {
  const { preference, setPreference } = useTheme();
  return (
    <SettingsCard title="Оформление">
      <ChoiceStrip role="radio" label="Оформление" layout="fill" choices={CHOICES} selected={preference} onSelect={setPreference} />
    </SettingsCard>
  );
}
