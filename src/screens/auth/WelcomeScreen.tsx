/*
 * Presents the product to a signed-out visitor and leads on to the login or registration form. The
 * page is one scroll area: a dark hero with decorative glows on top, and a rounded sheet below it
 * with the feature cards and the two buttons. It holds no state of its own; what changes its look
 * is the theme, the safe-area insets and whether the screen has the focus.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '../../components';
import type { AuthStackParamList } from '../routes';
import { Palette, radius, shadow, spacing, useThemedStyles } from '../../theme';

/**
 * The route name types the navigation prop, so a target outside the auth stack's list fails to
 * compile.
 */
type Props = NativeStackScreenProps<AuthStackParamList, 'Welcome'>;

/**
 * Fixed content drawn as cards in this order. The title doubles as the React key, so two entries
 * must not share one. The list sits outside the component because nothing in it depends on the
 * theme or on props, and so it isn't rebuilt on a render.
 */
const FEATURES = [
  {
    icon: '🔐',
    title: 'Контроль доступа',
    text: 'Управляйте списком разрешённых номеров и открывайте доступ в одно касание.',
  },
  {
    icon: '📡',
    title: 'Устройства онлайн',
    text: 'Подключайте контроллеры по MQTT и следите за их статусом в реальном времени.',
  },
  {
    icon: '📋',
    title: 'Журнал событий',
    text: 'Полная история звонков, открытий и действий — всё прозрачно и под рукой.',
  },
  {
    icon: '🔔',
    title: 'Уведомления',
    text: 'Мгновенные оповещения о важных событиях прямо на ваш телефон.',
  },
];

/**
 * Both buttons navigate by route name and pass no parameters, so the forms open empty and don't
 * depend on anything chosen here.
 */
export function WelcomeScreen({ navigation }: Props) {
  const styles = useThemedStyles(makeStyles);
  // The insets are added as padding inside the hero and the sheet, where a safe-area wrapper would
  // leave bare strips. The hero's colour therefore runs under the status bar and the sheet's down
  // to the bottom edge, while the content stays clear of both. With a top inset of 47, the hero's
  // content starts at 47 plus the large spacing.
  const insets = useSafeAreaInsets();
  // The light status bar belongs to this screen only; the forms above it bring their own.
  const focused = useIsFocused();

  // The stack keeps this screen mounted beneath a form pushed over it, so the status bar element
  // has to be taken out when the focus goes; left in, its light icons would carry over to the
  // form. The glows come before the brand and the title in the hero, which puts them behind the
  // text. Bouncing is off, so on iOS a pull past either end doesn't expose the dark screen colour
  // beyond the sheet.
  return (
    <View style={styles.screen}>
      {focused ? <StatusBar style="light" /> : null}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} bounces={false}>
        <View style={[styles.hero, { paddingTop: insets.top + spacing.lg }]}>
          <View style={[styles.glow, styles.glowAccent]} />
          <View style={[styles.glow, styles.glowLight]} />
          <View style={styles.brand}>
            <View style={styles.logo}>
              <Text preset="label" style={styles.logoText}>IoT</Text>
            </View>
            <Text preset="title" style={styles.brandName}>VoV Edevor</Text>
          </View>
          <Text preset="hero" tone="textOnDark" style={styles.title} accessibilityRole="header">
            {'Умный контроль\nдоступа'}
          </Text>
          <Text preset="lead" style={styles.subtitle}>
            Единая платформа для управления вашими устройствами, доступом и безопасностью — где бы вы ни находились.
          </Text>
        </View>

        <View style={[styles.sheet, { paddingBottom: insets.bottom + spacing.lg }]}>
          <Text preset="label" tone="textMuted" style={styles.section}>Возможности</Text>
          {FEATURES.map((feature) => (
            <View key={feature.title} style={styles.feature}>
              <View style={styles.featureIcon}>
                <Text preset="heading" style={styles.featureEmoji}>{feature.icon}</Text>
              </View>
              <View style={styles.featureBody}>
                <Text preset="lead" style={styles.featureTitle}>{feature.title}</Text>
                <Text preset="body" tone="textMuted" style={styles.featureText}>{feature.text}</Text>
              </View>
            </View>
          ))}

          <Button
            testID="welcome-login"
            label="Войти в кабинет"
            preset="primary"
            size="hero"
            onPress={() => navigation.navigate('Login')}
            style={styles.primary}
          />
          <Button
            testID="welcome-register"
            label="Создать аккаунт"
            preset="accent"
            size="hero"
            onPress={() => navigation.navigate('Register')}
            style={styles.secondary}
          />
          <Text preset="label" tone="textMuted" style={styles.footnote}>Безопасно. Быстро. Под вашим полным контролем.</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The hero clips its overflow because the glows hang over its edges: the accent one is 220 wide
 * and shifted 60 past the right side, so 160 remains visible. The sheet is pulled up by the large
 * spacing to lay its rounded corners over the hero; the hero's bottom padding includes that same
 * amount, so the text keeps the extra-large spacing above the sheet. Change the two together. The
 * growing content and sheet fill a tall window down to its end, and the feature's flexible body
 * makes long text wrap beside the fixed icon.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.heroBg },
    scroll: { flex: 1 },
    scrollContent: { flexGrow: 1 },
    hero: {
      backgroundColor: c.heroBg,
      paddingHorizontal: spacing.lg,
      paddingBottom: spacing.xl + spacing.lg,
      overflow: 'hidden',
    },
    glow: { position: 'absolute', borderRadius: radius.pill },
    glowAccent: { width: 220, height: 220, top: -70, right: -60, backgroundColor: c.accent, opacity: 0.35 },
    glowLight: { width: 180, height: 180, top: 120, left: -90, backgroundColor: c.primaryLight, opacity: 0.22 },
    brand: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xl },
    logo: {
      width: 40,
      height: 40,
      borderRadius: radius.sm,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: spacing.sm,
    },
    logoText: { color: c.textOnDark, fontWeight: '800' },
    brandName: { color: c.textOnDark },
    title: { lineHeight: 40, fontWeight: '800', marginBottom: spacing.md },
    subtitle: { color: c.textOnDarkMuted, lineHeight: 23 },
    sheet: {
      flexGrow: 1,
      backgroundColor: c.bg,
      borderTopLeftRadius: radius.xl,
      borderTopRightRadius: radius.xl,
      marginTop: -spacing.lg,
      paddingTop: spacing.lg,
      paddingHorizontal: spacing.md,
    },
    section: {
      fontWeight: '700',
      letterSpacing: 1,
      textTransform: 'uppercase',
      marginBottom: spacing.md,
      marginLeft: spacing.xs,
    },
    feature: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      backgroundColor: c.card,
      borderRadius: radius.lg,
      padding: spacing.md,
      marginBottom: spacing.sm,
      ...shadow.card,
    },
    featureIcon: {
      width: 44,
      height: 44,
      borderRadius: radius.md,
      backgroundColor: c.inputBg,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: spacing.md,
    },
    featureEmoji: { fontWeight: '400' },
    featureBody: { flex: 1 },
    featureTitle: { fontWeight: '700', marginBottom: 2 },
    featureText: { lineHeight: 20 },
    primary: { marginTop: spacing.lg },
    secondary: { marginTop: spacing.sm },
    footnote: { textAlign: 'center', marginTop: spacing.md },
  });
