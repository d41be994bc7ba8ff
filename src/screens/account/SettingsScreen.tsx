/*
 * Stacks the account settings as cards in one scrolling column. The user is read from the store
 * here and handed, possibly null, to the account cards. The profile and e-mail cards write a
 * changed record back to the store, and the selector then passes it down again.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useAppSelector } from '../../store';
import { Palette, spacing, useThemedStyles } from '../../theme';
import { DeletionSection } from './settings/DeletionSection';
import { EmailSection } from './settings/EmailSection';
import { PasswordSection } from './settings/PasswordSection';
import { ProfileSection } from './settings/ProfileSection';
import { ThemeSection } from './settings/ThemeSection';


/** The account's settings: the look, then a card each for the profile, e-mail, password and deletion. */
export function SettingsScreen() {
  const styles = useThemedStyles(makeStyles);
  const user = useAppSelector((state) => state.auth.user);
  // With "handled", a tap on a card's button while the keyboard is open reaches the button instead
  // of only closing the keyboard.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="settings-scroll">
      <ThemeSection />
      <ProfileSection user={user} />
      <EmailSection user={user} />
      <PasswordSection user={user} />
      <DeletionSection user={user} />
    </ScrollView>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    content: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  });
