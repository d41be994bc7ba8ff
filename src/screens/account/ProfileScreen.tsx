/*
 * Shows who is signed in, links to the organisations and settings screens, and offers signing out.
 * The user record is read from the store on every change, so an edit made elsewhere appears here
 * without a reload. Name, avatar letter and e-mail text all come from shared display helpers,
 * which also cover a missing record. Signing out goes through the action hook, which asks first
 * and then dispatches the thunk.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from '../../components';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { logoutThunk } from '../../store/authSlice';
import type { ProfileStackParamList } from '../routes';
import { useAction } from '../../feedback';
import { useAppDispatch, useAppSelector } from '../../store';
import { Palette, radius, shadow, spacing, useThemedStyles } from '../../theme';
import { avatarLetter, displayName, emailText } from './userDisplay';

type Props = NativeStackScreenProps<ProfileStackParamList, 'ProfileHome'>;

/**
 * The route doubles as the React key, so each may appear once. Its narrow type lets navigate
 * accept it without parameters; a screen added here needs its name in that union and in the
 * profile stack's parameter list.
 */
const LINKS: { icon: string; label: string; route: 'Domains' | 'Settings'; testID: string }[] = [
  { icon: '🏢', label: 'Организации', route: 'Domains', testID: 'profile-link-domains' },
  { icon: '⚙️', label: 'Настройки', route: 'Settings', testID: 'profile-link-settings' },
];

export function ProfileScreen({ navigation }: Props) {
  const styles = useThemedStyles(makeStyles);
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  // Worked out once, so the heading, the avatar letter and the sign-out question agree. It is "—"
  // without a user record, and the username when both name parts are empty.
  const name = displayName(user);

  const logout = useAction();
  // The thunk is passed as a function, not dispatched here, so nothing happens until "Выйти" is
  // pressed in the question; "Отмена" leaves the session as it is. The null success text keeps the
  // hook from announcing the result.
  const confirmLogout = () =>
    void logout.run(() => dispatch(logoutThunk()), {
      confirm: { title: 'Выход', message: `Выйти из аккаунта ${name}?`, action: 'Выйти' },
      // The sign-in screens say it.
      success: () => null,
    });

  // The rows are drawn from the link table, and the divider is the top border of every row but the
  // first, so two links give one line between them. The icon and the chevron are decoration: the
  // row's accessibility label is the link's text alone.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <View style={styles.avatar}>
          <Text preset="heading" style={styles.avatarLetter} testID="profile-avatar">
            {avatarLetter(name)}
          </Text>
        </View>
        <View style={styles.identity}>
          <Text preset="title" numberOfLines={1} testID="profile-name">
            {name}
          </Text>
          <Text preset="body" tone="textMuted" style={styles.email} numberOfLines={1} testID="profile-email">
            {emailText(user)}
          </Text>
        </View>
      </View>

      <View style={styles.links}>
        {LINKS.map((link, index) => (
          <Pressable
            key={link.route}
            testID={link.testID}
            accessibilityRole="button"
            accessibilityLabel={link.label}
            onPress={() => navigation.navigate(link.route)}
            style={({ pressed }) => [styles.link, index > 0 && styles.linkDivider, pressed && styles.pressed]}
          >
            <View style={styles.linkIcon}>
              <Text preset="title" style={styles.linkIconText}>{link.icon}</Text>
            </View>
            <Text preset="lead" style={styles.linkLabel}>{link.label}</Text>
            <Text preset="heading" tone="textMuted" style={styles.chevron}>›</Text>
          </Pressable>
        ))}
      </View>

      <Button testID="profile-logout" preset="danger" size="large" label="Выйти" onPress={confirmLogout} />
    </ScrollView>
  );
}

/**
 * The avatar's radius of 28 is half its 56 side, which makes it a circle; change them together.
 * The links block clips its content, so a row cannot draw past the rounded corners. The identity
 * column may shrink, which lets a long name or address be cut to one line beside the avatar.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    content: { padding: spacing.md, gap: spacing.md },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: spacing.md,
      borderRadius: radius.lg,
      backgroundColor: c.card,
      ...shadow.card,
    },
    avatar: {
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: spacing.md,
    },
    avatarLetter: { color: '#ffffff' },
    identity: { flex: 1, minWidth: 0 },
    email: { marginTop: 2 },
    links: { borderRadius: radius.lg, backgroundColor: c.card, overflow: 'hidden', ...shadow.card },
    link: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
    },
    linkDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.border },
    linkIcon: {
      width: 36,
      height: 36,
      borderRadius: radius.sm,
      backgroundColor: c.inputBg,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: spacing.md,
    },
    linkIconText: { fontWeight: '400' },
    linkLabel: { flex: 1 },
    chevron: { marginLeft: spacing.sm, fontWeight: '400' },
    pressed: { opacity: 0.7 },
  });
